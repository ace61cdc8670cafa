// Mutated project payloads as the page reads them: a loaded project or a refusal naming the record, never a foreign
// error, never a non-finite number outside the worksheets' cells.
import { describe, it } from 'vitest';
import { fullProject } from '../../host/store/testProjects';
import { SavedRecordError } from '../../shared/savedDataset';
import { FUZZ_TIMEOUT_MS, fuzzReader, mutatedText, nesting } from '../../testing/fuzz';
import { buildLoadedProject } from './loadedProject';

const SEEDS = [JSON.stringify(fullProject()), JSON.stringify({ docs: {}, panes: [] }), '{}'];

describe('project payloads under mutation', () => {
  it(
    'load whole or are refused naming the record',
    () => {
      fuzzReader({
        inputs: mutatedText(SEEDS, [nesting('{"a":', '}', 3_000), nesting('[', ']', 3_000)]),
        read: (text) => {
          let payload: unknown;
          try {
            payload = JSON.parse(text);
          } catch {
            return null; // not JSON: the file reader refuses it before the page sees it
          }
          return buildLoadedProject(payload);
        },
        isOwnError: (error) => error instanceof SavedRecordError,
        finitePart: (loaded) => loaded && { ...loaded, datasets: null },
      });
    },
    FUZZ_TIMEOUT_MS,
  );
});
