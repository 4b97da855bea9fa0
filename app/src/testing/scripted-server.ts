import { startLocalServer, type LocalServer } from './local-server';

/** One request as the server saw it. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** The POSTed JSON (the one-element array), or undefined for a GET. */
  readonly body: unknown;
}

/** What the server does for a path: answer a JSON value with 200, or a raw status and text. */
export type Script = { readonly json: unknown; readonly delayMs?: number } | { readonly status: number; readonly text: string };

/**
 * A local HTTP server on an ephemeral port that answers each path as scripted
 * (404 for paths without a script) and keeps every request it saw.
 */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  readonly #scripts = new Map<string, Script>();
  #server: LocalServer | undefined;
  origin = '';

  async start(): Promise<this> {
    this.#server = await startLocalServer(() => (req, res) => {
      const raw = req.body.toString('utf8');
      this.requests.push({
        method: req.method,
        path: req.path,
        query: req.query,
        body: raw === '' ? undefined : (JSON.parse(raw) as unknown),
      });
      const script = this.#scripts.get(req.path) ?? { status: 404, text: 'not scripted' };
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
    this.origin = this.#server.origin;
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
    await this.#server?.stop();
  }
}
