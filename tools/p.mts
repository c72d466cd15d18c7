/*
 * Prints each argument with its probability of being Zawgyi-encoded.
 */
import { ZawgyiDetector } from 'myanmar-tools';
const d = new ZawgyiDetector();
for (const s of process.argv.slice(2)) console.log(s, d.getZawgyiProbability(s).toFixed(3));
