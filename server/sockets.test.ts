/** @jest-environment node */
// Bad WebSocket frames on either channel: each closes its own socket, and the
// server keeps answering requests and other sockets.
import crypto from 'node:crypto';
import net from 'node:net';

import WebSocket from 'ws';

import { cloudForTests } from './testing';

const local = cloudForTests();

/** One frame as a client would send it, masked unless told otherwise. */
function frame(
  first: number,
  payload: Buffer,
  options: { masked?: boolean; length?: number } = {},
): Buffer {
  const masked = options.masked ?? true;
  // The header may claim a length the payload does not have, so a huge frame can be announced
  // without sending its bytes.
  const length = options.length ?? payload.length;
  let header: Buffer;
  // Lengths up to 125 fit in the second byte itself; 126 there means a 16-bit length follows, and
  // 127 a 64-bit one. The top bit of that byte says the frame is masked.
  if (length < 126) header = Buffer.from([first, (masked ? 0x80 : 0) | length]);
  else if (length < 65536) {
    header = Buffer.alloc(4);
    header[0] = first;
    header[1] = (masked ? 0x80 : 0) | 126;
    header.writeUInt16BE(length, 2);
  } else {
    header = Buffer.alloc(10);
    header[0] = first;
    header[1] = (masked ? 0x80 : 0) | 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  if (!masked) return Buffer.concat([header, payload]);
  const mask = crypto.randomBytes(4);
  const body = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]));
  return Buffer.concat([header, mask, body]);
}

/** Opens a raw socket on `path`, completes the handshake, sends `bytes`; resolves when the server closes it. */
function sendRaw(path: string, bytes: Buffer): Promise<void> {
  // Works on a bare TCP socket because a WebSocket client library would not send such malformed
  // frames.
  return new Promise((resolve, reject) => {
    const socket = net.connect(local.cloud.port, '127.0.0.1');
    let upgraded = false;
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('The server kept the socket open'));
    }, 5000);
    socket.on('connect', () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${crypto.randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    socket.on('data', (chunk) => {
      // The frame goes out once, after the 101 reply; whatever the server sends later, such as a
      // close frame, is ignored.
      if (upgraded) return;
      if (!chunk.toString('latin1').startsWith('HTTP/1.1 101')) {
        reject(new Error('No upgrade'));
        return;
      }
      upgraded = true;
      socket.write(bytes);
    });
    // The server may reset the connection, and an error event with no listener would throw. The
    // close event that follows settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      if (upgraded) resolve();
      else reject(new Error('Closed before the upgrade'));
    });
  });
}

const text = Buffer.from('{"type":"auth","token":null}');
/**
 * One byte past the server's payload limit of 1024 * 1024.
 */
const big = 1024 * 1024 + 1;

/**
 * The first byte holds the final-frame bit 0x80, the reserved bits and the opcode. So 0xc1 is a
 * final text frame with RSV1 (0x40) set, and 0x09 is a ping (9) without the final bit, which
 * control frames must have.
 */
const frames: Array<[string, Buffer]> = [
  ['an unmasked frame', frame(0x81, text, { masked: false })],
  ['RSV1 set', frame(0xc1, text)],
  ['an unknown opcode', frame(0x83, text)],
  ['invalid UTF-8', frame(0x81, Buffer.from([0xff, 0xfe, 0xfd]))],
  ['a huge length', frame(0x82, Buffer.alloc(0), { length: 2 ** 40 })],
  ['a stray continuation', frame(0x80, text)],
  ['a fragmented ping', frame(0x09, Buffer.from('x'))],
  ['a 1-byte close frame', frame(0x88, Buffer.from([3]))],
  ['a message over 1 MB', frame(0x81, Buffer.alloc(0), { length: big })],
];

describe.each(['/ws/store', '/ws/device'])('%s', (path) => {
  it.each(frames)('%s closes that socket only', async (_, bytes) => {
    // Opened on the same channel before the bad frame is sent, so it would show if the failure
    // spread to other sockets.
    const bystander = new WebSocket(`${local.cloud.url.replace('http', 'ws')}${path}`);
    await new Promise((resolve) => bystander.once('open', resolve));
    await sendRaw(path, bytes);
    expect((await fetch(`${local.cloud.url}/healthz`)).status).toBe(200);
    expect(bystander.readyState).toBe(WebSocket.OPEN);
    bystander.close();
  });
});
