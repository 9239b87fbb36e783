/*
 * Renders a small component that looks up two tokens and reads the result from the page, so
 * provisions, nested scopes and lookup are tested together.
 */
import { render, screen } from '@testing-library/react';
import { MultiProvide, provided, resolved } from './multi_provide';
import { ScopeToken } from './scope_key';
import { useProvided } from './type_scope';

const NAME = new ScopeToken<string>('name');
const COUNT = new ScopeToken<number>('count');

function Show() {
  return <p>{`${useProvided(NAME)} ${useProvided(COUNT)}`}</p>;
}

describe('MultiProvide', () => {
  // The first entry becomes the outermost scope and lookup starts at the innermost, so 'inner' is
  // found before 'outer'.
  it('hands every value down, a later entry of the same key shadowing an earlier one', () => {
    render(
      <MultiProvide provisions={[provided(NAME, 'outer'), provided(COUNT, 1), provided(NAME, 'inner')]}>
        <Show />
      </MultiProvide>,
    );
    expect(screen.getByText('inner 1')).toBeInTheDocument();
  });

  it('resolves a lazily provided value only when it is looked up', () => {
    const resolve = vi.fn(() => 7);
    // With no children nothing looks up `COUNT`, so `resolve` must stay uncalled.
    const { rerender } = render(<MultiProvide provisions={[resolved(COUNT, resolve)]} />);
    expect(resolve).not.toHaveBeenCalled();
    rerender(
      <MultiProvide provisions={[provided(NAME, 'n'), resolved(COUNT, resolve)]}>
        <Show />
      </MultiProvide>,
    );
    expect(screen.getByText('n 7')).toBeInTheDocument();
    expect(resolve).toHaveBeenCalled();
  });
});
