// Preloaded (NODE_OPTIONS=--require) into the Functions emulator's runtime:
// Cloud Messaging has no emulator, so firebase-admin/messaging answers here.
// Tokens starting "dead-" are unknown to it, as an uninstalled app's are;
// every message is appended to LUMORA_FAKE_FCM_LOG as a JSON line.
const fs = require('node:fs');
const Module = require('node:module');

if (process.env.FUNCTIONS_EMULATOR === 'true' && process.env.LUMORA_FAKE_FCM_LOG) {
  const log = process.env.LUMORA_FAKE_FCM_LOG;
  const record = (entry) => fs.appendFileSync(log, `${JSON.stringify(entry)}\n`);
  const answer = (token, i) =>
    token.startsWith('dead-')
      ? {
          success: false,
          error: { code: 'messaging/registration-token-not-registered', message: 'unknown' },
        }
      : { success: true, messageId: `projects/demo/messages/${Date.now()}-${i}` };
  const messaging = {
    async send(message) {
      record({ kind: 'send', tokens: [message.token], message });
      const result = answer(message.token, 0);
      if (!result.success) throw Object.assign(new Error(result.error.message), result.error);
      return result.messageId;
    },
    async sendEachForMulticast(message) {
      record({ kind: 'multicast', tokens: message.tokens, message });
      const responses = message.tokens.map(answer);
      const successCount = responses.filter((r) => r.success).length;
      return { responses, successCount, failureCount: responses.length - successCount };
    },
    async sendEach(messages) {
      record({ kind: 'each', tokens: messages.map((m) => m.token), message: messages[0] });
      const responses = messages.map((m, i) => answer(m.token, i));
      const successCount = responses.filter((r) => r.success).length;
      return { responses, successCount, failureCount: responses.length - successCount };
    },
  };
  const load = Module._load;
  Module._load = function (request, ...rest) {
    const loaded = load.call(this, request, ...rest);
    if (request === 'firebase-admin/messaging') return { ...loaded, getMessaging: () => messaging };
    return loaded;
  };
}
