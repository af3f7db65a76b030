// `/files/*`: anyone reads a stored file; operators upload.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';

import { byteRange } from '../../cloud/httpRange';
import { FileFailure, type FileStore, uploadLimit } from '../files';
import {
  HttpFailure,
  identityOf,
  readBody,
  type RouteHandler,
  send,
  type TokenVerifier,
} from '../http';
import { notModified } from '../web';

/** A strong validator per stored version: a replacement always answers a new one. */
function etagOf(version: string, size: number): string {
  // The NUL keeps version and size apart: without it, version '1' with size 23 and version '12'
  // with size 3 would hash alike. 22 base64url characters keep 132 bits of the hash, and the
  // double quotes are part of the ETag syntax.
  return `"${createHash('sha256').update(`${version}\u0000${size}`).digest('base64url').slice(0, 22)}"`;
}

/** The range to answer, or null for the whole file (none asked, or If-Range is stale). */
function rangeAsked(req: IncomingMessage, etag: string, size: number) {
  const header = req.headers.range;
  if (header === undefined) return null;
  const ifRange = req.headers['if-range'];
  // Compared as exact text with the current ETag, so an `If-Range` that carries a date never
  // matches and gets the whole file.
  if (ifRange !== undefined && ifRange !== etag) return null;
  // A null `span` inside the object means a range was asked but cannot be met, which the caller
  // answers with 416; a plain null means no range applies.
  return { span: byteRange(header, size) };
}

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
      // `decodeURIComponent` throws on a malformed escape such as '%zz'; that is the caller's
      // mistake, so it becomes a 400.
      throw new HttpFailure(400, 'storage/invalid-argument', 'Invalid path');
    }
    // Must follow the decoding, or a segment written as '%2e%2e' would not be seen as '..'.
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
        // A file that cannot be opened is answered like one that is not there, with 404 below.
        fd = null;
      }
      if (!found || (req.method === 'GET' && fd === null))
        throw new HttpFailure(404, 'storage/object-not-found', 'No such file');
      const etag = etagOf(found.version, found.size);
      const headers: Record<string, string | number> = {
        'Content-Type': found.contentType,
        // Asked again each time, answered 304 while this version stands.
        'Cache-Control': 'no-cache',
        ETag: etag,
        'Last-Modified': new Date(found.updated).toUTCString(),
        'Accept-Ranges': 'bytes',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "sandbox; default-src 'none'",
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Range, Content-Length, ETag',
      };
      // Clears `fd` after closing, so a second call does nothing; each path that ends without a
      // stream must call it.
      const close = () => {
        if (fd !== null) fs.closeSync(fd);
        fd = null;
      };
      // Decided before the range, so a caller whose copy is current gets 304 even when it also
      // asked for a range.
      if (notModified(req, etag, new Date(found.updated))) {
        close();
        res.writeHead(304, headers);
        res.end();
        return;
      }
      const range = rangeAsked(req, etag, found.size);
      if (range && range.span === null) {
        close();
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${found.size}` });
        res.end();
        return;
      }
      // Both ends are inclusive, as in the header: for 30 bytes, 'bytes=-4' gives 26 to 29 and a
      // length of 29 - 26 + 1 = 4.
      const [start, end] = range?.span ?? [0, found.size - 1];
      if (range) headers['Content-Range'] = `bytes ${start}-${end}/${found.size}`;
      headers['Content-Length'] = found.size === 0 ? 0 : end - start + 1;
      res.writeHead(range ? 206 : 200, headers);
      // HEAD ends here with the headers of a GET, and so does an empty file, whose end of -1 no
      // read stream could take.
      if (fd === null || found.size === 0) {
        close();
        res.end();
        return;
      }
      // The path is ignored when `fd` is given. From here the stream owns the descriptor and
      // closes it at its end or on an error.
      const stream = fs.createReadStream('', { fd, start, end });
      // The status line is already out, so a failed read can only be shown by cutting the
      // connection.
      stream.on('error', () => res.destroy());
      stream.pipe(res);
      return;
    }
    if (req.method !== 'PUT' && req.method !== 'POST')
      throw new HttpFailure(405, 'invalid-argument', 'Use PUT');
    const limit = uploadLimit(filePath);
    // Identity is settled before the body is read, so a refused caller's upload is never collected
    // in memory.
    const who = identityOf(accounts, req);
    if (!who) throw new HttpFailure(401, 'unauthenticated', 'Sign in as an operator to upload');
    if (!who.operator)
      throw new HttpFailure(403, 'permission-denied', 'Only operators upload files');
    // Gives the body reader's own failure the storage code that upload clients look for; anything
    // else passes unchanged.
    const bytes = await readBody(req, limit).catch((e: unknown) => {
      throw e instanceof HttpFailure
        ? new FileFailure(413, 'storage/file-too-large', 'The file is too large')
        : e;
    });
    files.put(filePath, req.headers['content-type'], bytes);
    // Segments are encoded one by one so that the slashes between them stay slashes.
    send(res, 200, {
      path: filePath,
      url: `/files/${filePath.split('/').map(encodeURIComponent).join('/')}`,
    });
  };
}
