/** Worker entry of the handwriting recogniser; what it is asked and answers is in workerProtocol.ts. */
/// <reference lib="webworker" />
import { type WorkerRequest, workerAnswers } from './workerProtocol.ts';

const answer = workerAnswers();
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (e: MessageEvent<WorkerRequest>) => scope.postMessage(answer(e.data));
