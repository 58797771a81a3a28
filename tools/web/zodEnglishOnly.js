// What the app's bundles take for the validation library's table of message languages: English
// alone, the one language its messages are shown in (the full table is a tenth of the web bundle).
export { default as en } from 'zod/v4/locales/en.js';
