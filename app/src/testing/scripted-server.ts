/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** The POSTed JSON (the one-element array), or undefined for a GET. */
  readonly body: unknown;
}

/** What the server does for a path: answer a JSON value with 200, or a raw status and text. */
export type Script =
  | { readonly json: unknown; readonly delayMs?: number }
  | { readonly status: number; readonly text: string };

/**
 * A local HTTP server on an ephemeral port that answers each path as scripted
 * (404 for paths without a script) and keeps every request it saw.
 */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  readonly #scripts = new Map<string, Script>();
  #server: Server | undefined;
  origin = '';

  async start(): Promise<this> {
    this.#server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        const raw = Buffer.concat(chunks).toString('utf8');
        this.requests.push({
          method: req.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          body: raw === '' ? undefined : (JSON.parse(raw) as unknown),
        });
        const script = this.#scripts.get(url.pathname) ?? { status: 404, text: 'not scripted' };
        const send = () => {
          if ('json' in script) {
            res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
            res.end(JSON.stringify(script.json));
          } else {
            res.writeHead(script.status, { 'Content-Type': 'text/plain; charset=utf-8' });
            res.end(script.text);
          }
        };
        if ('json' in script && script.delayMs) setTimeout(send, script.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.#server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
    return this;
  }

  /** Scripts `path`; a JSON value is answered with status 200. */
  answer(path: string, json: unknown, delayMs?: number): void {
    this.#scripts.set(path, { json, delayMs });
  }

  fail(path: string, status: number, text = ''): void {
    this.#scripts.set(path, { status, text });
  }

  reset(): void {
    this.#scripts.clear();
    this.requests.length = 0;
  }

  seen(path: string): SeenRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async stop(): Promise<void> {
    const server = this.#server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}
