// The engine benchmark as bench/hermes.bench.ts compiles it for Hermes.
import './hermes.shim';

import { run } from './engine.bench';

run();
