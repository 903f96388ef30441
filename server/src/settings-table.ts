/** Prints the settings table as Markdown (npm run settings:table -w server), for the README. */
import { settingsMarkdown } from './settings.ts';

console.log(settingsMarkdown());
