export interface DemoServerOptions {
  port?: number;
  dataDir?: string;
  distDir?: string;
  host?: string;
  quiet?: boolean;
}

export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startDemoServer(options?: DemoServerOptions): Promise<DemoServer>;
