/*
 * Runs the admin command on this process's arguments and environment, then exits with the code it
 * answers.
 */
import { runAdmin } from './commands';

runAdmin(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
})
  .then((code) => process.exit(code))
  .catch((error: unknown) => {
    console.error('The command failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
