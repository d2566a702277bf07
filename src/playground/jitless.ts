// Imported before any schema of the checker is built: zod decides as it builds a
// schema whether to compile its validator at run time (`new Function`), which the
// page's Content-Security-Policy refuses; without it the checks run as they are.
import { config } from 'zod';

config({ jitless: true });
