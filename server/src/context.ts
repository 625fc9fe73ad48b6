import type { Db } from './db';
import type { Realtime } from './realtime';
import type { ServerSettings } from './settings';
import type { UploadGate } from './uploads';

/** What every endpoint module is built with. */
export interface AppContext {
  db: Db;
  settings: ServerSettings;
  realtime: Realtime;
  uploadDir: string;
  /** Where uploads are streamed while they arrive, inside `uploadDir`. */
  incomingDir: string;
  uploadGate: UploadGate;
  /** Where links handed to drivers point: the `publicUrl` setting, else the listening address. */
  publicUrl: string;
}
