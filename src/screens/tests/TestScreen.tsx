/**
 * The frame both tests share: the test loaded once, an unfinished sitting of the same test
 * resumed where it stopped, a new one drawn with a fresh seed, the sitting saved as it goes, and
 * once it is finished its attempt kept and its results shown. The mock test first shows its
 * shape and the attempts so far; a chapter test starts at once.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { useEffect } from 'react';
import { testRecords, type SittingRecord } from '../../progressBook/testRecords';
import { useServices } from '../../services/context';
import type { AttemptRecord } from '../../progress/attempts';
import { Spinner } from '../../ui/TitleBar';
import { ScreenFrame } from '../ScreenFrame';
import { useController } from '../controllers/useController';
import { AttemptsHistory } from './AttemptsChart';
import { attemptOf, sittingRecord, type SittingSource } from './sitting';
import { playScript, stopScript } from './testAudio';
import { TestController, type TestState } from './testController';
import { TestResults } from './TestResults';
import { TestSession } from './TestSession';
import type { SectionShape } from './testItems';
import './tests.css';

export interface LoadedTest {
  /** the sections of a mock test, as its intro shows them */
  shapes?: SectionShape[];
  draw(seed: number): TestState;
  resume(saved: SittingRecord): TestState;
}

/** The sitting is written at most this often while only the clock moves. */
export const SAVE_EVERY_MS = 5000;

const sameTest = (a: SittingSource, b: SittingSource) => a.kind === b.kind && a.table === b.table && a.refNo === b.refNo;

type Phase = { name: 'intro' } | { name: 'running'; initial: TestState; seed: number; startedAt: number } | { name: 'results'; state: TestState };

function Running({
  source,
  title,
  initial,
  seed,
  startedAt,
  onFinished,
}: {
  source: SittingSource;
  title: string;
  initial: TestState;
  seed: number;
  startedAt: number;
  onFinished(s: TestState): void;
}) {
  const { platform } = useServices();
  const [c] = useController(() => {
    const records = testRecords();
    const { clock } = platform;
    let savedAt = 0;
    let savedKey = '';
    return new TestController(initial, {
      clock,
      save: (state) => {
        // answers, moves and submits are kept at once; the clock alone every few seconds
        const key = JSON.stringify([state.current, state.index, state.sections.map((s) => [s.answers, s.submitted])]);
        const now = clock.now();
        if (key === savedKey && now - savedAt < SAVE_EVERY_MS && !state.finished) return;
        savedKey = key;
        savedAt = now;
        if (!state.finished) records.saveSitting(source, sittingRecord(source, seed, startedAt, state));
      },
      onItemShown: (item) => {
        stopScript();
        if (item.section === 'listening') void playScript(platform, item.script, item.audio);
      },
      onFinished,
    });
  });
  useEffect(() => () => stopScript(), []);
  return <TestSession controller={c} title={title} />;
}

export function TestScreen({
  source,
  title,
  load,
  intro,
}: {
  source: SittingSource;
  title: string;
  load: () => Promise<LoadedTest | null>;
  intro?: (start: () => void, test: LoadedTest) => ReactNode;
}) {
  const { platform } = useServices();
  const records = testRecords();
  useSyncExternalStore(records.subscribe, records.getVersion);
  const [loaded, setLoaded] = useState<{ test: LoadedTest; saved: SittingRecord | null } | null>(null);
  const [phase, setPhase] = useState<Phase>({ name: 'intro' });

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen opens
  useEffect(() => {
    let live = true;
    // a test that cannot be loaded stays on its progress indicator, like any screen whose query fails
    Promise.all([load(), records.sitting(source), records.load()]).then(
      ([test, saved]) => {
        if (!live || !test) return;
        const mine = saved;
        setLoaded({ test, saved: mine });
        if (mine) setPhase({ name: 'running', initial: test.resume(mine), seed: mine.seed, startedAt: mine.startedAt });
        else if (!intro) start(test);
      },
      (e) => platform.log.error(`the test ${source.table} ${source.refNo} could not be loaded`, e),
    );
    return () => {
      live = false;
    };
  }, []);

  const start = (test: LoadedTest) => {
    const { random, clock } = platform;
    const seed = Math.floor(random() * 0x100000000) >>> 0;
    setPhase({ name: 'running', initial: test.draw(seed), seed, startedAt: clock.now() });
  };

  const attempts: readonly AttemptRecord[] = records.all.filter((a) => sameTest(a, source));

  if (!loaded) return <ScreenFrame title={title}>{<Spinner />}</ScreenFrame>;
  if (phase.name === 'running')
    return (
      <Running
        key={phase.seed}
        source={source}
        title={title}
        initial={phase.initial}
        seed={phase.seed}
        startedAt={phase.startedAt}
        onFinished={(state) => {
          const { clock, log } = platform;
          records.saveSitting(source, null);
          records.add(attemptOf(source, phase.seed, phase.startedAt, clock.now(), state)).catch((e) => log.error('the attempt was not kept', e));
          setPhase({ name: 'results', state });
        }}
      />
    );
  if (phase.name === 'results')
    return (
      <ScreenFrame title={title}>
        <TestResults state={phase.state} attempts={attempts} />
      </ScreenFrame>
    );
  return (
    <ScreenFrame title={title}>
      <div className="test-intro">
        {intro?.(() => start(loaded.test), loaded.test)}
        <AttemptsHistory attempts={attempts} />
      </div>
    </ScreenFrame>
  );
}
