import { bayanReducer } from './bayanReducer';
import { initialBayanState } from './bayanState';

describe('bayanReducer', () => {
  it('starts from the initial record', () => {
    expect(bayanReducer(undefined, { type: '@@INIT' })).toEqual(initialBayanState);
  });
});
