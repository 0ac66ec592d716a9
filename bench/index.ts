// `npm run bench`: every figure compared between runs, printed as one summary table at the end.
// The browser figures run against the real service on a port of their own (BENCH_PORT, default
// 4800), so they never meet a browser-test run; the web builds bake that port in.
process.env.E2E_PORT = process.env.BENCH_PORT ?? '4800';

async function main() {
  const { BENCH_PARTS, runBench } = await import('./suite');
  // `npm run bench -- service`: only the service's own figures (no builds, no browser); any parts may be named.
  const named = process.argv.slice(2);
  const unknown = named.filter((name) => !(BENCH_PARTS as readonly string[]).includes(name));
  if (unknown.length)
    throw new Error(`unknown bench part ${unknown.join(', ')}: the parts are ${BENCH_PARTS.join(', ')}`);
  const parts = BENCH_PARTS.filter((name) => named.includes(name));
  process.exitCode = (await runBench(parts.length ? parts : BENCH_PARTS)) ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
