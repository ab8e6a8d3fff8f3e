import { schemes } from './schemes';
import { generatedSchemes } from './schemes-source';

describe('colour schemes', () => {
  // A changed seed or a new library version must be followed by `npm run make:schemes`.
  it('match what the generator makes from the brand seed', () => {
    expect(schemes).toEqual(generatedSchemes());
  });
});
