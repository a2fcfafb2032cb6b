// The program's ports: an attachment point per request operation and a sending entry per answer operation.
import type { Msg } from '../game/SharedTypes';
import {
  answerConfirmed,
  deviceReadyAnswer,
  multiAnswerConfirmed,
  receiveGameAnswer,
  type HostOp,
  type HostPayload,
  type HostRequest,
} from '../app/HostOps';
import type { Result } from '../saved/VersionedJson';

export type Receiver<T> = (value: T) => void;

export interface RequestPort<T> {
  /** Receivers get each request in the order they were attached. */
  readonly subscribe: (receiver: Receiver<T>) => void;
  readonly unsubscribe: (receiver: Receiver<T>) => void;
}

export interface AnswerPort {
  /** Throws, and sends nothing, when the value lacks the operation's shape. */
  readonly send: (value: unknown) => void;
}

/**
 * Mapping over HostOp ties the ports to the request operations: an operation added there makes the
 * object built in makePorts fail to type-check until it has a port carrying that operation's own
 * payload type.
 */
export type RequestPorts = { readonly [O in HostOp]: RequestPort<HostPayload<O>> };

export interface AnswerPorts {
  readonly receiveGame: AnswerPort;
  readonly confirmAnswer: AnswerPort;
  readonly multiConfirmAnswer: AnswerPort;
  readonly deviceReady: AnswerPort;
}

export type Ports = RequestPorts & AnswerPorts;

interface Channel<T> extends RequestPort<T> {
  readonly deliver: (value: T) => void;
}

/**
 * The receiver list is replaced on each change, never altered in place. A delivery under way keeps
 * walking the list it started with, so a receiver attached or removed from inside another receiver
 * takes effect from the next delivery.
 */
function channel<T>(onReceiverError: (error: unknown) => void): Channel<T> {
  let receivers: ReadonlyArray<Receiver<T>> = [];
  return {
    subscribe(receiver) {
      receivers = [...receivers, receiver];
    },
    unsubscribe(receiver) {
      // Matching is by function identity and removes one entry. A receiver attached twice still
      // gets requests once after a single unsubscribe, and an unknown one leaves the list as it
      // is.
      const at = receivers.indexOf(receiver);
      if (at >= 0) receivers = [...receivers.slice(0, at), ...receivers.slice(at + 1)];
    },
    deliver(value) {
      // A receiver's failure is the host's; the other receivers and the loop go on.
      for (const receiver of receivers) {
        try {
          receiver(value);
        } catch (error) {
          onReceiverError(error);
        }
      }
    },
  };
}

/**
 * The check runs inside the sender's own call, so a malformed answer throws there with the
 * reader's error text, and dispatch is reached only with a message that was read successfully.
 */
function answerPort(
  read: (value: unknown) => Result<Msg>,
  dispatch: (msg: Msg) => void,
): AnswerPort {
  return {
    send(value) {
      const result = read(value);
      if (!result.ok) throw new TypeError(result.error);
      dispatch(result.value);
    },
  };
}

export interface PortSet {
  readonly ports: Ports;
  /**
   * Kept beside the ports, not among them: the holder of this function issues requests, while a
   * host given only the ports can just listen and answer.
   */
  readonly deliver: (request: HostRequest) => void;
}

export function makePorts(
  dispatch: (msg: Msg) => void,
  onReceiverError: (error: unknown) => void,
): PortSet {
  const setStorage = channel<string | null>(onReceiverError);
  const saveGame = channel<HostPayload<'saveGame'>>(onReceiverError);
  const requestGame = channel<string>(onReceiverError);
  const setTitle = channel<string>(onReceiverError);
  const confirmDialog = channel<string>(onReceiverError);
  const multiConfirmDialog = channel<HostPayload<'multiConfirmDialog'>>(onReceiverError);
  const makeClickSound = channel<null>(onReceiverError);

  function deliver(request: HostRequest): void {
    switch (request.op) {
      case 'setStorage':
        return setStorage.deliver(request.value);
      case 'saveGame':
        return saveGame.deliver(request.value);
      case 'requestGame':
        return requestGame.deliver(request.value);
      case 'setTitle':
        return setTitle.deliver(request.value);
      case 'confirmDialog':
        return confirmDialog.deliver(request.value);
      case 'multiConfirmDialog':
        return multiConfirmDialog.deliver(request.value);
      case 'makeClickSound':
        return makeClickSound.deliver(request.value);
      default: {
        // This assignment compiles only while the cases above cover every request operation, so a
        // new operation without a case is a type error here.
        const never: never = request;
        return never;
      }
    }
  }

  // Drops deliver from what the host sees. Taking the functions out of the channel is sound
  // because they share the receiver list through their closure and do not use this.
  const port = <T>({ subscribe, unsubscribe }: Channel<T>): RequestPort<T> => ({
    subscribe,
    unsubscribe,
  });

  return {
    ports: {
      setStorage: port(setStorage),
      saveGame: port(saveGame),
      requestGame: port(requestGame),
      setTitle: port(setTitle),
      confirmDialog: port(confirmDialog),
      multiConfirmDialog: port(multiConfirmDialog),
      makeClickSound: port(makeClickSound),
      receiveGame: answerPort(receiveGameAnswer, dispatch),
      confirmAnswer: answerPort(answerConfirmed, dispatch),
      multiConfirmAnswer: answerPort(multiAnswerConfirmed, dispatch),
      deviceReady: answerPort(deviceReadyAnswer, dispatch),
    },
    deliver,
  };
}
