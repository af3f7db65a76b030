// A reader and evaluator for the part of the Firebase security rules language
// that storage.rules uses: nested match blocks, functions that return one
// expression, and allow statements. storage.rules has no emulator here, so its
// tests evaluate it with this.

export type Value = null | boolean | number | string | { [key: string]: Value } | Value[];

/**
 * The tree that Parser builds and evaluate walks. Parentheses leave no node of their own; a.b.c
 * becomes a member of a member of the name a. A call is a function of the rules file, a method
 * belongs to the value before the dot.
 */
type Expr =
  | { kind: 'literal'; value: Value }
  | { kind: 'name'; name: string }
  | { kind: 'member'; object: Expr; name: string }
  | { kind: 'call'; name: string; args: Expr[] }
  | { kind: 'method'; object: Expr; name: string; args: Expr[] }
  | { kind: 'not'; operand: Expr }
  | { kind: 'binary'; op: string; left: Expr; right: Expr };

interface RulesFunction {
  params: string[];
  body: Expr;
}

/**
 * The operations are already expanded: read and write do not appear here, only the operations they
 * stand for.
 */
export interface Allow {
  operations: string[];
  condition: Expr;
}

export interface MatchBlock {
  /** The path as written, such as "/pdfTest/{name}". */
  path: string;
  /**
   * Visible in this block and in the blocks nested in it.
   */
  functions: Map<string, RulesFunction>;
  allows: Allow[];
  children: MatchBlock[];
}

export interface RulesFile {
  service: string;
  blocks: MatchBlock[];
}

/**
 * Sticky, so it matches only at lastIndex, which must be set before each use. Longer operators
 * stand before their first character, or <= would fall apart into < and =.
 */
const TOKEN =
  /\s+|\/\/[^\n]*|'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|\d+(?:\.\d+)?|[A-Za-z_][A-Za-z0-9_]*|&&|\|\||==|!=|<=|>=|[<>!(){}[\],;.:=*+\-%]/y;
/**
 * Takes {name} parts as belonging to the path and stops at a blank, so a blank must stand before
 * the brace that opens the block.
 */
const PATH = /\/[^\s{]*(?:\{[^}]*\}[^\s{]*)*/y;

/**
 * The offset in the source is kept for error messages.
 */
interface Token {
  text: string;
  at: number;
}

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < source.length) {
    // The word after match is a path, which TOKEN cannot read: it has no slash and would split
    // {name} into three tokens. The method name matches is a longer word, so it does not end up
    // here.
    if (tokens.length > 0 && tokens[tokens.length - 1].text === 'match') {
      const space = /\s*/y;
      space.lastIndex = at;
      space.exec(source);
      PATH.lastIndex = space.lastIndex;
      const path = PATH.exec(source);
      if (!path) throw new Error(`A match without a path at ${at}`);
      tokens.push({ text: path[0], at: space.lastIndex });
      at = PATH.lastIndex;
      continue;
    }
    TOKEN.lastIndex = at;
    const m = TOKEN.exec(source);
    // Each alternative of TOKEN takes at least one character, so the loop either advances or stops
    // here.
    if (!m) throw new Error(`Unexpected "${source.slice(at, at + 20)}" at ${at}`);
    // Blanks and comments are dropped. A string that contains // begins with its quote and is
    // kept.
    if (!/^\s|^\/\//.test(m[0])) tokens.push({ text: m[0], at });
    at = TOKEN.lastIndex;
  }
  return tokens;
}

const OPERATIONS: Record<string, string[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

const COMPARISONS = ['==', '!=', '<=', '>=', '<', '>'];

/**
 * A recursive descent parser that looks one token ahead and does not go back. Each method starts
 * at the current token and leaves the index behind what it has read, so an instance serves for one
 * source.
 */
class Parser {
  private i = 0;
  constructor(private readonly tokens: Token[]) {}

  private peek(): string | undefined {
    return this.tokens[this.i]?.text;
  }

  private next(): string {
    const t = this.tokens[this.i++];
    if (!t) throw new Error('The rules end too early');
    return t.text;
  }

  private expect(text: string): void {
    const t = this.tokens[this.i];
    if (t?.text !== text)
      throw new Error(`Expected "${text}" at ${t?.at ?? 'the end'}, found "${t?.text}"`);
    this.i++;
  }

  /**
   * Moves on only when the token matches, which lets callers use it both for optional tokens and
   * as a loop condition.
   */
  private accept(text: string): boolean {
    if (this.peek() !== text) return false;
    this.i++;
    return true;
  }

  file(): RulesFile {
    if (this.accept('rules_version')) {
      this.expect('=');
      // The version is read over without being checked.
      this.next();
      this.expect(';');
    }
    this.expect('service');
    let service = this.next();
    // The tokenizer splits at dots, so firebase.storage is put together again here.
    while (this.accept('.')) service += `.${this.next()}`;
    this.expect('{');
    const blocks: MatchBlock[] = [];
    while (!this.accept('}')) {
      this.expect('match');
      blocks.push(this.block());
    }
    // A brace too many closes the service early, and what follows it must not be silently ignored.
    if (this.i !== this.tokens.length) throw new Error('Text after the service block');
    return { service, blocks };
  }

  /**
   * Expects the word match to be consumed already. The path is a single token, and nested blocks
   * are read by recursion.
   */
  private block(): MatchBlock {
    const block: MatchBlock = { path: this.next(), functions: new Map(), allows: [], children: [] };
    this.expect('{');
    while (!this.accept('}')) {
      const word = this.next();
      if (word === 'match') block.children.push(this.block());
      else if (word === 'function') {
        const name = this.next();
        this.expect('(');
        const params: string[] = [];
        while (!this.accept(')')) {
          params.push(this.next());
          this.accept(',');
        }
        this.expect('{');
        // A function body is a single return, so a let statement is refused.
        this.expect('return');
        const body = this.expression();
        this.accept(';');
        this.expect('}');
        // Twice in one block is an error. A nested block may reuse the name, and evaluate then
        // takes the innermost one.
        if (block.functions.has(name)) throw new Error(`Function ${name} is defined twice`);
        block.functions.set(name, { params, body });
      } else if (word === 'allow') {
        const operations: string[] = [];
        do {
          const op = this.next();
          const ops = OPERATIONS[op];
          if (!ops) throw new Error(`Unknown operation "${op}"`);
          // "allow get, write" becomes get, create, update, delete.
          operations.push(...ops);
        } while (this.accept(','));
        this.expect(':');
        // A bare "allow read;" without a condition is refused.
        this.expect('if');
        const condition = this.expression();
        this.expect(';');
        block.allows.push({ operations, condition });
      } else throw new Error(`Unexpected "${word}" in match ${block.path}`);
    }
    return block;
  }

  private expression(): Expr {
    return this.binary(0);
  }

  /**
   * From loosest to tightest. The index is the level that binary works on, and its check for level
   * 2 relies on the comparisons standing third.
   */
  private static readonly LEVELS = [['||'], ['&&'], COMPARISONS, ['+', '-'], ['*', '%']];

  /**
   * Reads one level of operators, taking its operands from the next tighter one. In size <= 2 *
   * 1024 the right side of <= is read at level 3, which takes in the whole product. The loop
   * groups to the left: 10 - 3 - 2 is (10 - 3) - 2 = 5.
   */
  private binary(level: number): Expr {
    if (level === Parser.LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const op = this.peek();
      if (op === undefined || !Parser.LEVELS[level].includes(op)) return left;
      this.i++;
      const right = this.binary(level + 1);
      left = { kind: 'binary', op, left, right };
      // a == b == c is no comparison the language allows.
      if (level === 2) return left;
    }
  }

  /**
   * The dots are read inside the operand, so !a.b negates a.b as a whole.
   */
  private unary(): Expr {
    if (this.accept('!')) return { kind: 'not', operand: this.unary() };
    let expr = this.primary();
    while (this.accept('.')) {
      const name = this.next();
      expr = this.accept('(')
        ? { kind: 'method', object: expr, name, args: this.args() }
        : { kind: 'member', object: expr, name };
    }
    return expr;
  }

  /**
   * The opening parenthesis is consumed by the caller. An empty list is allowed.
   */
  private args(): Expr[] {
    const args: Expr[] = [];
    while (!this.accept(')')) {
      args.push(this.expression());
      this.accept(',');
    }
    return args;
  }

  private primary(): Expr {
    const t = this.next();
    if (t === '(') {
      const inner = this.expression();
      this.expect(')');
      return inner;
    }
    // Must come before the name case, whose pattern would also take true, false and null.
    if (t === 'true' || t === 'false') return { kind: 'literal', value: t === 'true' };
    if (t === 'null') return { kind: 'literal', value: null };
    if (/^\d/.test(t)) return { kind: 'literal', value: Number(t) };
    // Drops the quotes and keeps the character after each backslash, so a doubled backslash before
    // a dot leaves one, which makes the dot literal in a pattern.
    if (/^['"]/.test(t)) return { kind: 'literal', value: t.slice(1, -1).replace(/\\(.)/g, '$1') };
    if (/^[A-Za-z_]/.test(t))
      return this.accept('(')
        ? { kind: 'call', name: t, args: this.args() }
        : { kind: 'name', name: t };
    throw new Error(`Unexpected "${t}" in an expression`);
  }
}

/**
 * Throws on anything outside the supported part of the language, so a rule is refused instead of
 * being skipped.
 */
export function parseRules(source: string): RulesFile {
  return new Parser(tokenize(source)).file();
}

/**
 * Must agree with the method case of evaluate: a name added only here would no longer be reported,
 * yet still fail there.
 */
const METHODS = new Set(['matches']);

/**
 * What the rules compiler would warn about: calls of functions no enclosing
 * block defines, and methods this reader does not know.
 */
export function rulesIssues(file: RulesFile): string[] {
  const issues: string[] = [];
  // Walks down the expression and reports each call on its own, so the same missing function can
  // appear more than once.
  const visit = (expr: Expr, scope: Array<Map<string, RulesFunction>>, where: string) => {
    switch (expr.kind) {
      case 'call':
        if (!scope.some((s) => s.has(expr.name)))
          issues.push(`${where}: calls ${expr.name}(), which is not defined`);
        expr.args.forEach((a) => visit(a, scope, where));
        return;
      case 'method':
        if (!METHODS.has(expr.name)) issues.push(`${where}: unknown method ${expr.name}()`);
        visit(expr.object, scope, where);
        expr.args.forEach((a) => visit(a, scope, where));
        return;
      case 'member':
        return visit(expr.object, scope, where);
      case 'not':
        return visit(expr.operand, scope, where);
      case 'binary':
        visit(expr.left, scope, where);
        return visit(expr.right, scope, where);
      // Literals and names end the walk. An unbound name is not reported here and shows up only as
      // an error in evaluate.
      default:
        return;
    }
  };
  const walk = (block: MatchBlock, outer: Array<Map<string, RulesFunction>>) => {
    // A block sees the functions of its ancestors and its own, but not those of its siblings.
    const scope = [...outer, block.functions];
    for (const [name, f] of block.functions) visit(f.body, scope, `function ${name}`);
    for (const a of block.allows) visit(a.condition, scope, `match ${block.path}`);
    for (const child of block.children) walk(child, scope);
  };
  for (const b of file.blocks) walk(b, []);
  return issues;
}

/**
 * Marks a failure of the rules themselves. Only this kind counts as a refusal; other errors pass
 * through truth and reach the test.
 */
class RulesError extends Error {}

/**
 * The values hold the context, the bound wildcards and, inside a function, its parameters. The
 * function maps run from the outermost block to the innermost.
 */
type Scope = { values: Record<string, Value>; functions: Array<Map<string, RulesFunction>> };

function evaluate(expr: Expr, scope: Scope): Value {
  switch (expr.kind) {
    case 'literal':
      return expr.value;
    case 'name':
      // Tests for the key and not the value, since null is a legitimate value, such as resource on
      // a create.
      if (!(expr.name in scope.values)) throw new RulesError(`${expr.name} is not defined`);
      return scope.values[expr.name];
    case 'member': {
      const object = evaluate(expr.object, scope);
      // Without a sign-in, request.auth.token reads a member of null and ends here. The type
      // checks come before `in`, which would throw a TypeError on a string or number, and that
      // would not count as a refusal.
      if (
        object === null ||
        typeof object !== 'object' ||
        Array.isArray(object) ||
        !(expr.name in object)
      )
        throw new RulesError(`no property ${expr.name}`);
      return object[expr.name];
    }
    case 'call': {
      // Copied before reversing, because reverse changes the array in place. The innermost
      // definition is found first.
      const f = [...scope.functions]
        .reverse()
        .find((s) => s.has(expr.name))
        ?.get(expr.name);
      if (!f) throw new RulesError(`${expr.name}() is not defined`);
      // A copy, so that parameters do not leak back to the caller. The arguments below are
      // evaluated in the caller's scope, untouched by parameters already set.
      const values = { ...scope.values };
      f.params.forEach((p, i) => (values[p] = evaluate(expr.args[i], scope)));
      return evaluate(f.body, { values, functions: scope.functions });
    }
    case 'method': {
      const object = evaluate(expr.object, scope);
      const pattern = evaluate(expr.args[0], scope);
      if (expr.name !== 'matches' || typeof object !== 'string' || typeof pattern !== 'string')
        throw new RulesError(`${expr.name}() on ${typeof object}`);
      // The whole text must match, as RE2's FullMatch in the rules.
      return new RegExp(`^(?:${pattern})$`).test(object);
    }
    case 'not': {
      const v = evaluate(expr.operand, scope);
      // No truthiness: negating null or a string is an error, not true.
      if (typeof v !== 'boolean') throw new RulesError('! of a non-boolean');
      return !v;
    }
    case 'binary':
      return binary(expr.op, expr.left, expr.right, scope);
  }
}

/**
 * Three outcomes: true, false or the error as a value, so that binary can look at the other side
 * before giving up. A result that is not a boolean counts as false.
 */
function truth(expr: Expr, scope: Scope): boolean | RulesError {
  try {
    const v = evaluate(expr, scope);
    return v === true;
  } catch (e) {
    if (e instanceof RulesError) return e;
    throw e;
  }
}

function binary(op: string, leftExpr: Expr, rightExpr: Expr, scope: Scope): Value {
  if (op === '||' || op === '&&') {
    // An error on one side gives way to the side that decides alone, as in the rules.
    const left = truth(leftExpr, scope);
    // The comparison with op === '||' gives the value that settles the result alone: true for ||,
    // false for &&. In that case the right side is not evaluated.
    if (left === (op === '||')) return left;
    const right = truth(rightExpr, scope);
    if (right === (op === '||')) return right;
    // Neither side has settled it, so an error now counts, the left one first.
    if (left instanceof RulesError) throw left;
    if (right instanceof RulesError) throw right;
    // Two false sides of || give false, two true sides of && give true.
    return op === '&&';
  }
  const left = evaluate(leftExpr, scope);
  const right = evaluate(rightExpr, scope);
  // Comparing the JSON text covers lists and maps by content and keeps types apart: 1 and '1'
  // differ.
  if (op === '==') return JSON.stringify(left) === JSON.stringify(right);
  if (op === '!=') return JSON.stringify(left) !== JSON.stringify(right);
  // Ordering and arithmetic take numbers only, so + does not join strings.
  if (typeof left !== 'number' || typeof right !== 'number')
    throw new RulesError(`${op} needs numbers`);
  switch (op) {
    case '<':
      return left < right;
    case '<=':
      return left <= right;
    case '>':
      return left > right;
    case '>=':
      return left >= right;
    case '+':
      return left + right;
    case '-':
      return left - right;
    case '*':
      return left * right;
    // Only % is left, as the parser produces no other operator.
    default:
      return left % right;
  }
}

/** Binds a block's path against the segments ahead; null when it does not match. */
function bind(
  pattern: string,
  segments: string[],
): { values: Record<string, string>; rest: string[] } | null {
  // The leading slash yields an empty part, which is dropped. "/b/{bucket}/o" against b, lumora,
  // o, pdfTest, r1.pdf binds bucket to lumora and leaves pdfTest and r1.pdf as rest.
  const parts = pattern.split('/').filter((p) => p !== '');
  const values: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const wild = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}$/.exec(part);
    // A rest wildcard takes the remaining segments joined by slashes and also matches when none
    // are left, so nothing remains for nested blocks.
    if (wild?.[2]) {
      values[wild[1]] = segments.slice(i).join('/');
      return { values, rest: [] };
    }
    // The pattern is longer than the path.
    if (i >= segments.length) return null;
    if (wild) values[wild[1]] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return { values, rest: segments.slice(parts.length) };
}

/**
 * Whether the rules allow `operation` on `path` ("b/bucket/o/folder/name"),
 * given request and resource: any allow of a block that matches the whole
 * path grants it; an allow whose condition fails to evaluate grants nothing.
 */
export function allows(
  file: RulesFile,
  path: string,
  operation: string,
  context: Record<string, Value>,
): boolean {
  const visit = (
    blocks: MatchBlock[],
    segments: string[],
    values: Record<string, Value>,
    functions: Array<Map<string, RulesFunction>>,
  ): boolean =>
    blocks.some((block) => {
      const bound = bind(block.path, segments);
      if (!bound) return false;
      // Wildcards of this block are added to those of the outer ones, and on the same name the
      // inner one wins.
      const scope: Scope = {
        values: { ...values, ...bound.values },
        functions: [...functions, block.functions],
      };
      // A path used up here is decided by this block's own allows. Otherwise only the nested
      // blocks count, so an allow does not extend to deeper paths.
      if (bound.rest.length === 0) {
        // The comparison with true is needed because truth can return an error object, which is
        // itself truthy.
        return block.allows.some(
          (a) => a.operations.includes(operation) && truth(a.condition, scope) === true,
        );
      }
      return visit(block.children, bound.rest, scope.values, scope.functions);
    });
  return visit(file.blocks, path.split('/'), context, []);
}

/** The paths of the blocks inside the one at `container` (e.g. "/b/{bucket}/o"). */
export function innerPaths(file: RulesFile, container: string): string[] {
  // Looks among the top blocks only and returns direct children in file order. The array is new,
  // so a caller may sort it in place.
  const outer = file.blocks.find((b) => b.path === container);
  if (!outer) throw new Error(`No match ${container}`);
  return outer.children.map((c) => c.path);
}
