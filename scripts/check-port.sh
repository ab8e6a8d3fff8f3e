#!/usr/bin/env bash
# Stops with a clear message when the local game server's port is taken, before anything is
# built. Reads DEVSERVER_PORT and DEVSERVER_HOST as the server does (devserver/src/settings.ts).
set -euo pipefail
node -e '
  const parsed = Number.parseInt((process.env.DEVSERVER_PORT ?? "").trim(), 10);
  const port = Number.isFinite(parsed) ? parsed : 8787;
  const host = (process.env.DEVSERVER_HOST ?? "").trim() || "127.0.0.1";
  const fail = (text) => {
    console.error(text);
    process.exit(1);
  };
  const server = require("node:net").createServer();
  server.once("error", (error) =>
    error.code === "EADDRINUSE"
      ? fail(
          `Port ${port} on ${host} is already in use (another npm start, npm run dev or ` +
            `devserver?).\nStop that server, or start on another port: DEVSERVER_PORT=8788 npm start`,
        )
      : fail(`Cannot listen on ${host}:${port} (${error.message}): check DEVSERVER_HOST and DEVSERVER_PORT.`),
  );
  try {
    server.listen(port, host, () => server.close());
  } catch (error) {
    fail(`Cannot listen on ${host}:${port} (${error.message}): check DEVSERVER_PORT.`);
  }
'
