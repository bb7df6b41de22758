export interface DemoServerOptions {
  port?: number;
  dataDir?: string;
  distDir?: string;
  host?: string;
  quiet?: boolean;
  /** The key that sending a notification needs; the server makes one when it is not given. */
  pushToken?: string;
}

export interface DemoServer {
  url: string;
  port: number;
  /** Every address it listens on: 127.0.0.1 and ::1 unless a host was given. */
  addresses: string[];
  pushToken: string;
  close(): Promise<void>;
}

export function startDemoServer(options?: DemoServerOptions): Promise<DemoServer>;
