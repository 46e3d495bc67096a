import { render, screen, fireEvent, cleanup } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { Prompt, type PromptProps } from './prompt';
import NetworkGroupDialog from './network-group-dialog';

afterEach(cleanup);

const store = createStore((s: unknown) => s, { locales: { isRtl: false } });

function prompt(props: Partial<PromptProps> = {}) {
  const onOk = vi.fn();
  const onCancel = vi.fn();
  render(
    <Provider store={store}>
    <IntlProvider locale="en">
      <Prompt
        isStage={false}
        label="New variable name:"
        title="New Variable"
        showCloudOption={false}
        showVariableOptions
        applicationMode="character"
        onOk={onOk}
        onCancel={onCancel}
        {...props}
      />
    </IntlProvider>
    </Provider>
  );
  const field = screen.getByRole('textbox') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const ok = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  return { onOk, onCancel, field, type, ok };
}

describe('variable prompt', () => {
  it('robot mode keeps letters, digits and "_" and makes every variable global, with no scope choice', () => {
    const p = prompt({ applicationMode: 'robot' });
    p.type('my var-1');
    expect(p.field.value).toBe('myvar1');
    expect(screen.queryByRole('radio')).toBeNull();
    p.ok();
    expect(p.onOk).toHaveBeenCalledWith('myvar1', { scope: 'global', isCloud: false });
  });

  it('character mode on a sprite: "For this sprite only" gives a local variable; Enter is OK', () => {
    const p = prompt();
    p.type('score board');
    fireEvent.click(screen.getByRole('radio', { name: 'For this sprite only' }));
    fireEvent.keyDown(p.field, { key: 'Enter' });
    expect(p.onOk).toHaveBeenCalledWith('score board', { scope: 'local', isCloud: false });
  });

  it('ticking the cloud box selects "For all sprites" and locks the other choice; unticking keeps global', () => {
    const p = prompt({ showCloudOption: true, vm: { runtime: { canAddCloudVariable: () => true } } });
    fireEvent.click(screen.getByRole('radio', { name: 'For this sprite only' }));
    fireEvent.click(screen.getByRole('checkbox'));
    expect((screen.getByRole('radio', { name: 'For all sprites' }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole('radio', { name: 'For this sprite only' }) as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    p.ok();
    expect(p.onOk).toHaveBeenCalledWith('', { scope: 'global', isCloud: false });
  });

  it.each([
    ['on the stage, the information line replaces the choice', { isStage: true }, true, false],
    ['without variable options (messages, renames) neither choice nor cloud box', { showVariableOptions: false, showCloudOption: true }, false, false]
  ])('%s', (_name, props, infoLine, radios) => {
    prompt(props);
    expect(screen.queryByText('This variable will be available to all sprites.') !== null).toBe(infoLine);
    expect(screen.queryAllByRole('radio').length > 0).toBe(radios);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('starts empty whatever default is passed, and Cancel cancels', () => {
    const p = prompt({ defaultValue: 'x' });
    expect(p.field.value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(p.onCancel).toHaveBeenCalled();
  });
});

describe('network-group dialog', () => {
  function dialog() {
    const onOk = vi.fn();
    render(
      <Provider store={store}>
    <IntlProvider locale="en">
        <NetworkGroupDialog defaultValue={0} label="Select the network [0-255] you wish to join." title="Select a Network" onOk={onOk} onCancel={vi.fn()} />
      </IntlProvider>
      </Provider>
    );
    const field = screen.getByRole('textbox') as HTMLInputElement;
    return { onOk, field };
  }

  it('starts at 0 and hands on a whole number from 0 to 255', () => {
    const d = dialog();
    expect(d.field.value).toBe('0');
    fireEvent.change(d.field, { target: { value: '7' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(d.onOk).toHaveBeenCalledWith(7);
  });

  it.each(['300', 'x', '', '-1', '2.5'])('refuses %j: the dialog stays with the field marked', (text) => {
    const d = dialog();
    fireEvent.change(d.field, { target: { value: text } });
    fireEvent.keyDown(d.field, { key: 'Enter' });
    expect(d.onOk).not.toHaveBeenCalled();
    expect(d.field.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toMatch(/0 to 255/);
  });
});
