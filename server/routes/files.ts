// `/files/*`: anyone reads a stored file; operators upload.
import fs from 'node:fs';

import { FileFailure, type FileStore, uploadLimit } from '../files';
import {
  HttpFailure,
  identityOf,
  readBody,
  type RouteHandler,
  send,
  type TokenVerifier,
} from '../http';

export interface FileRouteDeps {
  files: FileStore;
  accounts: TokenVerifier;
}

export function fileRoutes({ files, accounts }: FileRouteDeps): RouteHandler {
  return async (req, res, rawPath) => {
    let filePath: string;
    try {
      filePath = decodeURIComponent(rawPath);
    } catch {
      throw new HttpFailure(400, 'storage/invalid-argument', 'Invalid path');
    }
    if (filePath.split('/').some((p) => p === '..' || p === '.')) {
      throw new HttpFailure(400, 'storage/invalid-argument', 'Invalid path');
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const found = files.get(filePath);
      let fd: number | null = null;
      try {
        // Opened before answering: a replacement that removes this version now
        // leaves the open file readable to its end.
        if (found && req.method === 'GET') fd = fs.openSync(found.file, 'r');
      } catch {
        fd = null;
      }
      if (!found || (req.method === 'GET' && fd === null))
        throw new HttpFailure(404, 'storage/object-not-found', 'No such file');
      res.writeHead(200, {
        'Content-Type': found.contentType,
        'Content-Length': found.size,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "sandbox; default-src 'none'",
        'Access-Control-Allow-Origin': '*',
      });
      if (fd === null) {
        res.end();
        return;
      }
      const stream = fs.createReadStream('', { fd });
      stream.on('error', () => res.destroy());
      stream.pipe(res);
      return;
    }
    if (req.method !== 'PUT' && req.method !== 'POST')
      throw new HttpFailure(405, 'invalid-argument', 'Use PUT');
    const limit = uploadLimit(filePath);
    const who = identityOf(accounts, req);
    if (!who) throw new HttpFailure(401, 'unauthenticated', 'Sign in as an operator to upload');
    if (!who.operator)
      throw new HttpFailure(403, 'permission-denied', 'Only operators upload files');
    const bytes = await readBody(req, limit).catch((e: unknown) => {
      throw e instanceof HttpFailure
        ? new FileFailure(413, 'storage/file-too-large', 'The file is too large')
        : e;
    });
    files.put(filePath, req.headers['content-type'], bytes);
    send(res, 200, {
      path: filePath,
      url: `/files/${filePath.split('/').map(encodeURIComponent).join('/')}`,
    });
  };
}
