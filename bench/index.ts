// `npm run bench`: every figure compared between runs, printed as one summary table at the end.
// The browser figures run against the real service on a port of their own (BENCH_PORT, default
// 4800), so they never meet a browser-test run; the web builds bake that port in.
process.env.E2E_PORT = process.env.BENCH_PORT ?? '4800';

async function main() {
  // `npm run bench -- service`: only the service's own figures (no builds, no browser).
  if (process.argv.includes('service')) {
    const { runServiceBench } = await import('./suite');
    process.exitCode = (await runServiceBench()) ? 0 : 1;
    return;
  }
  const { runBench } = await import('./suite');
  process.exitCode = (await runBench()) ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
