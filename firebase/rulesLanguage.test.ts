// The rules reader that storage.rules is checked with: it must refuse where
// Firebase refuses, or a weakened rule could pass unseen.
import { allows, parseRules, rulesIssues, type Value } from './rulesLanguage';

/**
 * Each block serves some of the cases below. The name `missing` is bound nowhere, so reading it
 * raises an error, which update joins with || and delete with &&. The pattern writes [.] for a
 * literal dot and so needs no backslash inside the template string.
 */
const FIXTURE = `rules_version = '2';
service firebase.storage {
  match /b/{bucket}/o {
    function isOperator() {
      return request.auth != null && request.auth.token.operator == true;
    }
    match /open/{name} {
      allow read: if true;
    }
    match /guarded/{name} {
      allow get: if isOperator();
      allow create: if isOperator() && name.matches('[a-z]{1,4}[.]pdf')
        && request.resource.size <= 2 * 1024;
      allow update: if missing.field || true;
      allow delete: if missing.field && true;
    }
    match /deep/{rest=**} {
      allow list: if rest.matches('a/.*');
    }
  }
}`;

const OPERATOR = { uid: 'op', token: { operator: true } };
/**
 * The token has no operator key, so reading it raises an error instead of giving false.
 */
const PLAYER = { uid: 'p', token: { email: 'p@example.com' } };

/**
 * Size 10 is below the fixture's limit of 2048, so the size matters only where a test passes its
 * own.
 */
function decide(path: string, operation: string, auth: Value, size = 10): boolean {
  return allows(parseRules(FIXTURE), `b/bucket/o/${path}`, operation, {
    request: { auth, resource: { size } },
    resource: null,
  });
}

describe('the rules reader', () => {
  // For update the left side is an error and the right side is true, which settles ||. For delete
  // the right side is true as well, but that does not settle &&, so the error stands and refuses.
  // Without a sign-in the first half of isOperator is already false, and the token is not read.
  it.each([
    ['a read opens get and list', 'open/x', 'get', null, true],
    ['read does not open a write', 'open/x', 'create', OPERATOR, false],
    ['no allow, no access', 'open/x', 'delete', OPERATOR, false],
    ['a function call decides', 'guarded/x', 'get', OPERATOR, true],
    ['a claim missing from the token refuses', 'guarded/x', 'get', PLAYER, false],
    ['no sign-in refuses without an error escaping', 'guarded/x', 'get', null, false],
    ['a matching name and size pass', 'guarded/abc.pdf', 'create', OPERATOR, true],
    ['matches() takes the whole name', 'guarded/abc.pdfx', 'create', OPERATOR, false],
    ['a longer name fails the pattern', 'guarded/abcde.pdf', 'create', OPERATOR, false],
    ['an error gives way to a true alternative', 'guarded/x', 'update', null, true],
    ['an error with && refuses', 'guarded/x', 'delete', OPERATOR, false],
    ['a path no block matches is closed', 'other/x', 'get', OPERATOR, false],
    ['a deeper path does not match a one-segment block', 'open/a/b', 'get', null, false],
    ['a rest wildcard takes every segment', 'deep/a/b/c', 'list', null, true],
    ['a rest wildcard binds what its condition reads', 'deep/b/c', 'list', null, false],
  ] as const)('%s', (_label, path, operation, auth, expected) => {
    expect(decide(path, operation, auth)).toBe(expected);
  });

  it('compares the size with its arithmetic', () => {
    // The product binds tighter than <=, so the bound is 2 * 1024 = 2048, itself included.
    expect(decide('guarded/abc.pdf', 'create', OPERATOR, 2048)).toBe(true);
    expect(decide('guarded/abc.pdf', 'create', OPERATOR, 2049)).toBe(false);
  });

  it('names calls of undefined functions and unknown methods, and nothing in sound rules', () => {
    expect(rulesIssues(parseRules(FIXTURE))).toEqual([]);
    // Only the get condition loses its function. The create condition still calls isOperator,
    // which stays defined and must not be reported.
    const broken = FIXTURE.replace(
      'allow get: if isOperator();',
      'allow get: if isSignedIn();',
    ).replace("name.matches('[a-z]{1,4}[.]pdf')", "name.startsWith('a')");
    // Issues come in the order of the allow statements, so get stands before create.
    expect(rulesIssues(parseRules(broken))).toEqual([
      'match /guarded/{name}: calls isSignedIn(), which is not defined',
      'match /guarded/{name}: unknown method startsWith()',
    ]);
  });

  // Cutting two characters removes the last line break and the brace of the service, so the parser
  // runs out of tokens while it looks for another match. The third case replaces the first "if
  // true;", the one in the open block.
  it.each([
    ['an unknown operation', FIXTURE.replace('allow read:', 'allow peek:'), 'Unknown operation'],
    ['an unclosed block', FIXTURE.slice(0, -2), 'at the end'],
    ['a missing semicolon', FIXTURE.replace('if true;', 'if true'), 'Expected ";"'],
  ])('refuses rules with %s', (_label, source, message) => {
    expect(() => parseRules(source)).toThrow(message);
  });
});
