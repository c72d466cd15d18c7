/**
 * Makes the short non-voice sounds from tone formulas with ffmpeg (run by hand; the outputs are
 * committed): the right/wrong answer sounds (AAC in .m4a) and the `fixed_` content sounds
 * (MP3 under content/voices/fixed/, which the build copies into the assets).
 *
 *   tsx tools/content/make-sounds.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { paths } from './source.ts';

/** A note: sine with a soft overtone, starting at `at` seconds and dying away. */
function bell(freq: number, at: number, decay: number, gain = 0.5): string {
  const t = `(t-${at})`;
  return `if(gte(t,${at}),${gain}*exp(-${decay}*${t})*(sin(2*PI*${freq}*${t})+0.3*sin(4*PI*${freq}*${t})),0)`;
}

/** A short buzzy tone: odd harmonics make it sound like a gentle "no". */
function buzz(freq: number, from: number, to: number): string {
  const t = `(t-${from})`;
  const env = `if(between(t,${from},${to}),0.35*min(1,(${to}-t)*20)*min(1,${t}*40),0)`;
  return `${env}*(sin(2*PI*${freq}*${t})+0.33*sin(6*PI*${freq}*${t})+0.2*sin(10*PI*${freq}*${t}))`;
}

interface Sound {
  out: string;
  seconds: number;
  expr: string;
  codec: string[];
}

const SOUNDS: Sound[] = [
  {
    out: join(paths.assets, 'right_sound.m4a'),
    seconds: 0.9,
    expr: [bell(1046.5, 0, 6), bell(1318.5, 0.09, 6), bell(1568, 0.18, 5)].join('+'),
    codec: ['-c:a', 'aac', '-b:a', '64k'],
  },
  {
    out: join(paths.assets, 'wrong_sound.m4a'),
    seconds: 0.7,
    expr: [buzz(220, 0, 0.22), buzz(175, 0.28, 0.62)].join('+'),
    codec: ['-c:a', 'aac', '-b:a', '64k'],
  },
  {
    out: join(paths.voices, 'fixed', 'fixed_doorbell.mp3'),
    seconds: 2.2,
    expr: [bell(659.3, 0, 2.2, 0.6), bell(523.3, 0.7, 1.8, 0.6)].join('+'),
    codec: ['-c:a', 'libmp3lame', '-b:a', '32k'],
  },
  {
    out: join(paths.voices, 'fixed', 'fixed_subway_chime.mp3'),
    seconds: 2.4,
    expr: [bell(784, 0, 3, 0.45), bell(988, 0.35, 3, 0.45), bell(1175, 0.7, 3, 0.45), bell(1568, 1.05, 2, 0.45)].join('+'),
    codec: ['-c:a', 'libmp3lame', '-b:a', '32k'],
  },
  {
    out: join(paths.voices, 'fixed', 'fixed_fire_alarm.mp3'),
    seconds: 2.5,
    // a bell struck twenty times a second, in bursts
    expr: `0.5*sin(2*PI*880*t)*(0.5+0.5*sin(2*PI*20*t))*lt(mod(t,0.8),0.6)`,
    codec: ['-c:a', 'libmp3lame', '-b:a', '32k'],
  },
];

for (const s of SOUNDS) {
  mkdirSync(dirname(s.out), { recursive: true });
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='${s.expr}':s=22050:d=${s.seconds}`,
    '-ac',
    '1',
    '-map_metadata',
    '-1',
    ...s.codec,
    s.out,
  ]);
  console.log(`wrote ${s.out}`);
}
