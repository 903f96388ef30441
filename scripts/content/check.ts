/**
 * Checks the courseware's hand-written content and prints what is wrong.
 * `npx tsx scripts/content/check.ts` (add `--warnings` to see the warnings too).
 */
import { checkContent } from '../../server/src/modules/courseware/content/check.ts';
import { readContentFiles, readMediaManifest } from '../../server/src/modules/courseware/content/files.ts';

const problems = checkContent(readContentFiles(), readMediaManifest());
const showWarnings = process.argv.includes('--warnings');
const errors = problems.filter((problem) => !problem.warning);
for (const problem of problems) {
  if (problem.warning && !showWarnings) continue;
  console.log(`${problem.warning ? 'warning' : 'error'}  ${problem.file}  ${problem.where}: ${problem.problem}`);
}
console.log(`${errors.length} errors, ${problems.length - errors.length} warnings`);
process.exitCode = errors.length > 0 ? 1 : 0;
