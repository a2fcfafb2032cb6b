// The message loop: one queue, one message at a time, its requests delivered before the next is taken.
import type { Msg } from '../game/SharedTypes';
import {
  orderRequests,
  platformReadings,
  type HostRequest,
  type PlatformReading,
  type Request,
} from '../app/HostOps';

export type Step<M> = readonly [M, ReadonlyArray<Request>];

export interface LoopHost<M> {
  readonly update: (msg: Msg, model: M) => Step<M>;
  /** Brings the view up to date with the state. */
  readonly draw: (model: M) => void;
  /** Runs the callback before the next display frame. */
  readonly requestFrame: (run: () => void) => void;
  readonly deliver: (request: HostRequest) => void;
  /** Carries out a platform reading; its answer joins the queue. */
  readonly read: (reading: PlatformReading) => Msg;
  /** Hears of an update or a drawing that threw; the loop goes on. */
  readonly reportError: (error: unknown) => void;
  /** Whether the second state draws the same page as the first, which was drawn. */
  readonly sameDrawing: (drawn: M, next: M) => boolean;
  /** Whether the message is followed by a drawing even when the state draws the same. */
  readonly drawsAlways: (msg: Msg) => boolean;
}

export interface Loop<M> {
  /** Queues a message; when the loop is idle and running, handles the queue at once. */
  readonly dispatch: (msg: Msg) => void;
  /** Queues a change of the state that is no message: it issues no request and is drawn like one. */
  readonly replace: (change: (model: M) => M) => void;
  /** The first step: draws the first state, delivers the start-up requests, handles what was held. */
  readonly begin: () => void;
  readonly model: () => M;
}

export function makeLoop<M>(first: Step<M>, host: LoopHost<M>): Loop<M> {
  let model = first[0];
  // Each entry gives the next state and its requests from the state it finds.
  const queue: Array<(model: M) => Step<M>> = [];
  const updating =
    (msg: Msg) =>
    (current: M): Step<M> => {
      const step = host.update(msg, current);
      if (host.drawsAlways(msg)) mustDraw = true;
      return step;
    };
  let started = false;
  // True while a message, its requests or a drawing is under way: whatever arrives then only queues.
  let busy = false;
  let framePending = false;
  // The state of the last drawing that went through; none before the first, nor after one that threw.
  let drawn: { readonly model: M } | null = null;
  let mustDraw = false;

  function needsDrawing(): boolean {
    return mustDraw || drawn === null || !host.sameDrawing(drawn.model, model);
  }

  function perform(requests: ReadonlyArray<Request>): void {
    for (const request of orderRequests(requests)) host.deliver(request);
    for (const reading of platformReadings(requests)) queue.push(updating(host.read(reading)));
  }

  // A drawing that throws loses the picture, never the requests or the queue behind it. What the page
  // shows then is no drawing of any state: the next state is drawn whatever it is.
  function drawSafely(): void {
    const shown = model;
    mustDraw = false;
    try {
      host.draw(shown);
      drawn = { model: shown };
    } catch (error) {
      drawn = null;
      host.reportError(error);
    }
  }

  // Drawing once per frame from the latest state: a burst of messages costs one patch, and a state
  // that draws what is already on the page costs none.
  function drawFrame(): void {
    framePending = false;
    runBusy(() => {
      if (needsDrawing()) drawSafely();
    });
  }

  function scheduleDraw(): void {
    if (framePending || !needsDrawing()) return;
    framePending = true;
    host.requestFrame(drawFrame);
  }

  function handleQueue(): void {
    for (let job = queue.shift(); job !== undefined; job = queue.shift()) {
      let step: Step<M>;
      try {
        step = job(model);
      } catch (error) {
        // The message is dropped whole: the state stays as it was, and the queue goes on.
        host.reportError(error);
        continue;
      }
      model = step[0];
      scheduleDraw();
      perform(step[1]);
    }
  }

  // A nested call (a frame drawn synchronously, say) leaves the queue to the outer one.
  function runBusy(work: () => void): void {
    if (busy) {
      work();
      return;
    }
    busy = true;
    try {
      work();
      handleQueue();
    } finally {
      busy = false;
    }
  }

  function enqueue(job: (model: M) => Step<M>): void {
    queue.push(job);
    if (started && !busy) runBusy(() => undefined);
  }

  return {
    dispatch(msg) {
      enqueue(updating(msg));
    },
    replace(change) {
      enqueue((current) => [change(current), []]);
    },
    begin() {
      if (started) return;
      started = true;
      runBusy(() => {
        drawSafely();
        perform(first[1]);
      });
    },
    model: () => model,
  };
}
