// Debian's nginx in front of several service instances, as the README's "Several instances on
// PostgreSQL" runs it: its own configuration and temporary files in a folder of its own, in the foreground.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Front } from './mixed';

/** The nginx program: BENCH_NGINX, else Debian's, else the one on PATH; undefined when there is none. */
export function findNginx(): string | undefined {
  const candidates = [process.env.BENCH_NGINX, '/usr/sbin/nginx'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) if (dir) candidates.push(path.join(dir, 'nginx'));
  return candidates.find((file): file is string => !!file && fs.existsSync(file));
}

/**
 * The configuration: least-connections balancing (one director's overview costs many staff lists), idle
 * connections to the instances kept, but for less time than the service keeps them (so nginx never sends a
 * request down one the service is closing), and passive health checks: an instance that fails three times is
 * left out for ten seconds. Answers are buffered in memory only, and push streams pass unbuffered.
 */
export function nginxConfig({ dir, port, upstreams }: { dir: string; port: number; upstreams: number[] }): string {
  const servers = upstreams.map((p) => `    server 127.0.0.1:${p} max_fails=3 fail_timeout=10s;`).join('\n');
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `  ${kind}_temp_path ${path.join(dir, kind)};`)
    .join('\n');
  return `daemon off;
worker_processes 2;
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;
events {
  worker_connections 1024;
}
http {
  access_log off;
${temp}
  upstream quorvan {
    least_conn;
${servers}
    keepalive 64;
    keepalive_timeout 4s;
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 20m;
    location / {
      proxy_pass http://quorvan;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_buffers 64 64k;
      proxy_max_temp_file_size 0;
    }
    location /merchant/notifyStream {
      proxy_pass http://quorvan;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_buffering off;
      proxy_read_timeout 1h;
    }
  }
}
`;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status === 200;
  } catch {
    return false;
  }
}

/** Starts nginx on `port` in front of the instances and waits until it passes a readiness check through. */
export async function startNginx(program: string, port: number, upstreams: number[]): Promise<Front> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-nginx-'));
  const config = path.join(dir, 'nginx.conf');
  fs.writeFileSync(config, nginxConfig({ dir, port, upstreams }));
  // nginx run as root hands its workers to an unprivileged account, which must reach the folder.
  fs.chmodSync(dir, 0o755);
  const child = spawn(program, ['-p', dir, '-c', config, '-e', path.join(dir, 'error.log')], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGQUIT');
    const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(late);
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 10_000;
  while (!(await answers(`${base}/health/ready`))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      const log = fs.existsSync(path.join(dir, 'error.log'))
        ? fs.readFileSync(path.join(dir, 'error.log'), 'utf8')
        : '';
      await stop();
      throw new Error(`nginx did not start on port ${port}${log ? `: ${log.trim().split('\n').at(-1)}` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { base, stop };
}
