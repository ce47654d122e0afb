// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenSize } from '../../../core/utils/size_utils';
import { AppFormModel } from '../../../models/app_form_model';
import { parseJson } from '../../../models/codec';
import { ControlModel } from '../../../models/control_model';
import { DependentDropDownModel } from '../../../models/dependent_drop_down_model';
import { FileRecord } from '../../../models/file_record';
import { FileRecordType } from '../../../models/file_record_type';
import type { Option } from '../../../models/option';
import { FakeFiles } from '../../../platform/fakes/fake_files';
import { FakeNetworkImageCache } from '../../../platform/fakes/fake_network_image_cache';
import { NetworkImageException } from '../../../platform/network_image_cache';
import { resetPlatform, setPlatform } from '../../../platform/platform';
import { FakeScreen, setScreen } from '../../../platform/screen';
import { dependentDropdownKind } from '../engine/kinds/dependent_dropdown';
import type { BuildContext, BuiltQuestion } from '../engine/kinds/kind_logic';
import { DynamicDropdownFormField } from './dependent_dropdown/dynamic_dropdown_form_field';
import { NetworkPicture } from './display_image/custom_cached_image';
import type { FieldContext } from './field_props';
import { FieldHost, fieldContext } from './field_host.test_helper';
import { SpinWheelImagesController } from './spin_wheel/spin_wheel_images_controller';
import { SpinWheelWidget, spinWheelRandom } from './spin_wheel/spin_wheel_widget';

beforeEach(() => {
  // Every test starts on the same 430 by 932 screen, whatever the test before it had set.
  resetScreenSize();
  setScreen(new FakeScreen({ width: 430, height: 932 }));
});
afterEach(() => {
  // Unmounts first, so that anything a widget does while leaving the page still finds the screen
  // and platform of its test.
  cleanup();
  setScreen(null);
  resetPlatform();
  // Done here rather than at the end of the spin test, so that real timers return even when that
  // test fails halfway.
  vi.useRealTimers();
});

/**
 * The navigator has just these three methods; a widget that calls another one, such as
 * `showSnackBar`, fails with a TypeError. Fields given in `more` replace the defaults.
 */
const context = (more: Partial<FieldContext> = {}) =>
  fieldContext({
    page: new AppFormModel({ id: 3 }),
    navigator: { showDialog: vi.fn(async () => undefined), push: vi.fn(), pop: vi.fn() } as never,
    ...more,
  });

/**
 * Goes through JSON text so that the question is built by the model's own decoding. Keys in `json`
 * win over the default id and label.
 */
const control = (json: object) =>
  ControlModel.fromJson(parseJson(JSON.stringify({ id: 1, label: 'Where?', ...json })));

/**
 * Null and an empty list are different cases: null means there is no drop-down data at all, while
 * `[]` means the key `k` is there with no items under it.
 */
function builtDropdown(first: object[] | null, question: ControlModel): BuiltQuestion {
  const data =
    first === null
      ? null
      : DependentDropDownModel.fromJson(
          parseJson(JSON.stringify({ response: [{ key: 'k', dropDownItemList: first }] })),
        );
  // The cast hides that the context holds a single field; if `build` comes to read another one, it
  // has to be added here.
  return dependentDropdownKind.build(question, { dependentDropdowns: data } as BuildContext)!;
}

describe('dependent dropdown view', () => {
  // The key matches the one `builtDropdown` puts in its response, and the two labels name the two
  // levels, Region and Town.
  const question = control({
    optype: 23,
    dependentDropdownKey: 'k',
    dependentDropdownLabel: ['Region', 'Town'],
  });

  const renderDropdown = (built: BuiltQuestion, ctx = context(), onValue?: (v: Option[]) => void) =>
    render(
      <FieldHost
        Field={DynamicDropdownFormField}
        question={question}
        built={built}
        initial={[]}
        ctx={ctx}
        onValue={onValue}
      />,
    );

  it('names the missing key in place of the question', () => {
    const built = builtDropdown(null, question);
    renderDropdown(built);
    // Compared through `textContent` because `getByText` collapses white space by default and
    // would not notice the line break before the key.
    expect(screen.getByText(/key not present/).textContent).toBe(
      'Question Dependent DropDown key not present in dropdown API: \nk Not Found',
    );
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('an empty first level shows "Data not Found" and no dropdown', () => {
    const built = builtDropdown([], question);
    renderDropdown(built);
    expect(screen.getByText('Data not Found')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  // The chain has two levels. West is the one region with a real town below it, and it also
  // carries the element labels to hand over.
  it('a pick opens the next level and hands over its element labels after it is drawn', async () => {
    const found = vi.fn();
    const chains: Option[][] = [];
    const built = builtDropdown(
      [
        { label: 'Select', options: [{ label: 'Select town' }] },
        {
          label: 'West',
          value: 'W',
          options: [{ label: 'Select town' }, { label: 'Pune', value: 'P' }],
          elementOptions: [{ label: 'Please select' }, { label: 'Cooler' }],
        },
      ],
      question,
    );
    renderDropdown(built, context({ onElementOptionsFound: found }), (v) => chains.push(v));
    // A function, because each call must look the drop-down up afresh: it does not exist until a
    // region is picked, and `getByRole` throws when nothing is found.
    const town = () => screen.getByRole('combobox', { name: 'Town' }) as HTMLSelectElement;
    // Below an unchosen level the placeholders lead to nothing: no town yet.
    expect(screen.queryByRole('combobox', { name: 'Town' })).toBeNull();
    // The value is a position: 0 is the placeholder "Select", 1 is West.
    fireEvent.change(screen.getByRole('combobox', { name: 'Region' }), { target: { value: '1' } });
    // The labels must not be handed over during the change itself; the empty `act` below lets
    // pending promises and effects run, and then they arrive.
    expect(found).not.toHaveBeenCalled();
    await act(async () => undefined);
    // "Please select" is a placeholder among the element options and is left out of the labels.
    expect(found).toHaveBeenCalledWith(['Cooler']);
    expect(town().disabled).toBe(false);
    expect([...town().options].map((o) => o.text)).toEqual(['Select town', 'Pune']);
    fireEvent.change(town(), { target: { value: '1' } });
    // Each pick reports the whole chain from the first level down, not just the level that
    // changed.
    expect(chains.map((c) => c.map((o) => o.value))).toEqual([['W'], ['W', 'P']]);
  });
});

describe('spin wheel pictures', () => {
  // The path doubles as the file id, which keeps the records distinct.
  const record = (url: string, path: string) =>
    new FileRecord({ sourceUrl: url, localPath: path, type: FileRecordType.image, fileId: path });

  it('takes the stored pictures in order up to the first one missing or not allowed', async () => {
    const files = new FakeFiles();
    // The files exist for a and c, while b has neither a file nor a record.
    await files.write('/documents/a.png', new Uint8Array([1]));
    await files.write('/documents/c.png', new Uint8Array([3]));
    const stored = new Map([
      ['https://cdn.example.org/a.png', record('https://cdn.example.org/a.png', '/documents/a.png')],
      [
        'http://elsewhere.example.org/c.png',
        record('http://elsewhere.example.org/c.png', '/documents/c.png'),
      ],
    ]);
    // Wrapped in a mock so that the test can count how many URLs were looked up.
    const query = vi.fn(async (url: string) => stored.get(url) ?? null);
    const load = async (urls: string[]) => {
      const vm = new SpinWheelImagesController({
        fileStorage: { query },
        files: () => files,
        origin: 'https://app.example.org',
      });
      await vm.init(urls);
      return vm;
    };
    const found = await load([
      'https://cdn.example.org/a.png',
      'https://cdn.example.org/b.png',
      'https://cdn.example.org/a.png',
    ]);
    expect(found.images).toHaveLength(1);
    // Two lookups for three URLs: a is found, b is missing, and the search stops there, although
    // the third URL is a again and would be found.
    expect([found.isBusy, query.mock.calls.length]).toEqual([false, 2]);
    // Plain HTTP from another origin is never shown, even when it was stored.
    expect((await load(['http://elsewhere.example.org/c.png'])).images).toHaveLength(0);
  });

  it('one press of "Spin" answers at once with the drawn option; the prize dialog follows five seconds later', async () => {
    // Has to come before the wheel is drawn and pressed, so that its five-second wait runs on the
    // fake clock.
    vi.useFakeTimers();
    const files = new FakeFiles();
    setPlatform({ files });
    // Fixes the draw: with three options 0.7 lies in the last third, and the third option, Bag, is
    // expected.
    spinWheelRandom.source = () => 0.7;
    const ctx = context();
    const question = control({
      optype: 50,
      optList: ['Pen', 'Cap', 'Bag'],
      optColour: ['00FF00', 'FF0000', '0000FF'],
    });
    const values: (string | null)[] = [];
    render(
      <FieldHost
        Field={SpinWheelWidget}
        question={question}
        built={{ definition: question, shown: question }}
        initial={null}
        ctx={ctx}
        onValue={(v) => values.push(v)}
      />,
    );
    // Lets the wheel's start-up work settle before the button is looked for.
    await act(async () => undefined);
    const spin = screen.getByRole('button', { name: 'Spin' }) as HTMLButtonElement;
    fireEvent.click(spin);
    // The second click falls on a button already disabled by the first, so a single value is
    // reported.
    fireEvent.click(spin);
    expect(values).toEqual(['Bag']);
    expect(spin.disabled).toBe(true);
    // The colours come without a hash sign and in capitals; the first slice must take the first
    // option's colour, `00FF00`.
    expect(screen.getByRole('img', { name: /Wheel/ }).querySelector('path')!.getAttribute('fill')).toBe(
      '#00ff00',
    );
    // The two steps pin the delay from both sides: no dialog after 4999 ms, exactly one after 5000
    // ms.
    await act(async () => vi.advanceTimersByTime(4999));
    expect(ctx.navigator.showDialog).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(ctx.navigator.showDialog).toHaveBeenCalledTimes(1);
    // The source is shared by the whole module, so the real one is put back for later tests.
    spinWheelRandom.source = Math.random;
  });
});

describe('displayed picture', () => {
  // Neither row may reach the direct display: a null URL counts as failed at once, and a `status`
  // failure is not the `unreachable` one that hands the URL to the browser.
  it.each([
    ['no URL', null, undefined, '.cached-image-logo'],
    [
      'a server that refuses it',
      'https://cdn.example.org/a.png',
      new NetworkImageException('status', '404'),
      '.cached-image-logo',
    ],
  ])('%s: the logo', async (_name, url, failure, shown) => {
    const cache = new FakeNetworkImageCache();
    // The fake takes an exception in place of a picture, which makes the load of that URL fail.
    if (url && failure) cache.pictures.set(url, failure);
    setPlatform({ networkImages: cache });
    const { container } = render(<NetworkPicture url={url} alt="shelf" fit="cover" />);
    await act(async () => undefined);
    expect(container.querySelector(shown)).not.toBeNull();
  });

  it('the stand-by while loading, then the kept picture', async () => {
    // Filled in when `load` is called, so the test decides when the picture arrives and can look
    // at the page before that.
    let resolve: (b: Blob) => void = () => undefined;
    setPlatform({ networkImages: { load: () => new Promise<Blob>((r) => (resolve = r)) } });
    // Adds a substitute where the test environment has no such function. The check below therefore
    // accepts any `blob:` address.
    URL.createObjectURL ??= () => 'blob:x';
    const { container } = render(
      <NetworkPicture url="https://cdn.example.org/a.png" alt="shelf" fit="cover" />,
    );
    expect(container.querySelector('.cached-image-stand-by')).not.toBeNull();
    await act(async () => resolve(new Blob([new Uint8Array([1])], { type: 'image/png' })));
    expect(screen.getByRole('img', { name: 'shelf' }).getAttribute('src')).toMatch(/^blob:/);
  });
});
