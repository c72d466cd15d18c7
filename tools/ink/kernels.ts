/**
 * Assembles src/ink/kernels.wat into src/ink/kernelsWasm.ts, the module's
 * bytes as base64, so the app and the tests load it without an assembler.
 *
 * usage: npx tsx tools/ink/kernels.ts
 * (a unit test fails while the committed bytes are not what the source makes)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import initWabt from 'wabt';

const source = fileURLToPath(new URL('../../src/ink/kernels.wat', import.meta.url));
const target = fileURLToPath(new URL('../../src/ink/kernelsWasm.ts', import.meta.url));

export async function assembleKernels(): Promise<string> {
  const wabt = await initWabt();
  const module = wabt.parseWat('kernels.wat', readFileSync(source, 'utf8'), { simd: true, bulk_memory: true });
  try {
    module.validate();
    const { buffer } = module.toBinary({ canonicalize_lebs: true });
    const base64 = Buffer.from(buffer).toString('base64');
    return `// Made by tools/ink/kernels.ts from kernels.wat; do not edit.\nexport const KERNELS_WASM =\n  '${base64}';\n`;
  } finally {
    module.destroy();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = await assembleKernels();
  writeFileSync(target, text);
  console.log(target, Buffer.from(text.split("'")[1], 'base64').length, 'bytes of wasm');
}
