// On-device speech recognition (SpeechRecognition with processLocally, in desktop Chrome), loaded
// with the first screen that records. A recogniser that may send audio to a server is never used:
// without `available()` and `processLocally`, there is none.
import type { Listening, RecognizerPort } from './ports';

/** The parts of the platform's recogniser this adapter uses. */
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  processLocally: boolean;
  onresult:
    | ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void)
    | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

interface RecognitionClass {
  new (): Recognition;
  available(options: { langs: string[]; processLocally: boolean }): Promise<string>;
}

/** The recogniser that can be held to the device, or none. */
export function localRecognitionClass(scope: object = globalThis): RecognitionClass | undefined {
  const found: unknown = (scope as { SpeechRecognition?: unknown }).SpeechRecognition;
  if (typeof found !== 'function') return undefined;
  const { available, prototype } = found as { available?: unknown; prototype?: object };
  if (typeof available !== 'function' || !prototype || !('processLocally' in prototype)) return undefined;
  return found as RecognitionClass;
}

export const localRecognizer: RecognizerPort = {
  async available(locale) {
    const Class = localRecognitionClass();
    if (!Class) return false;
    try {
      // 'downloadable' is not enough: nothing is fetched for the learner unasked.
      return (await Class.available({ langs: [locale], processLocally: true })) === 'available';
    } catch {
      return false;
    }
  },

  listen(locale): Listening {
    const Class = localRecognitionClass();
    if (!Class) throw new Error('no on-device recognition');
    const recognition = new Class();
    recognition.lang = locale;
    recognition.processLocally = true;
    recognition.continuous = true;
    recognition.interimResults = false;
    const heard: string[] = [];
    let failure: Error | undefined;
    let ended = false;
    let settle: (() => void) | undefined;
    recognition.onresult = (event) => {
      heard.length = 0;
      for (const result of Array.from(event.results))
        if (result.isFinal) heard.push(result[0]?.transcript ?? '');
    };
    recognition.onerror = (event) => {
      // Nothing said is an answer, not a fault.
      if (event.error !== 'no-speech' && event.error !== 'aborted')
        failure = new Error(`recognition: ${event.error}${event.message ? ` ${event.message}` : ''}`);
    };
    recognition.onend = () => {
      ended = true;
      settle?.();
    };
    recognition.start();
    return {
      stop: () =>
        new Promise<string>((resolve, reject) => {
          settle = () => (failure ? reject(failure) : resolve(heard.join(' ').trim()));
          if (ended) settle();
          else recognition.stop();
        }),
      cancel: () => {
        if (!ended) recognition.abort();
      },
    };
  },
};
