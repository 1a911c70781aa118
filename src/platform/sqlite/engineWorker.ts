/*
 * Answers each request with one reply under the request's id, so replies may come back in any
 * order. An open yields a number that later selects name, since a database object with its methods
 * cannot be cloned into a message.
 */
import { openImageReadOnly } from "./engine";
import type { SqliteDatabase } from "./index";
import type { EngineReply, EngineRequest } from "./workerEngine";

/** The worker that runs the database engine for the page: see `engineInWorker`. */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number } & EngineRequest>) => void) | null;
  postMessage(reply: EngineReply): void;
};

/**
 * Nothing is taken out, so a handle stays good for as long as the worker runs.
 */
const open = new Map<number, SqliteDatabase>();
let nextHandle = 1;

async function answer(request: EngineRequest): Promise<unknown> {
  switch (request.kind) {
    case "open": {
      const db = await openImageReadOnly(request.bytes);
      const handle = nextHandle++;
      open.set(handle, db);
      return handle;
    }
    case "select": {
      const db = open.get(request.db);
      if (!db) throw new Error("no such open database");
      return db.select(request.sql, request.args);
    }
  }
}

scope.onmessage = ({ data }) => {
  answer(data).then(
    (value) => scope.postMessage({ id: data.id, ok: true, value }),
    (e: unknown) =>
      scope.postMessage({ id: data.id, ok: false, message: e instanceof Error ? e.message : String(e) }),
  );
};
