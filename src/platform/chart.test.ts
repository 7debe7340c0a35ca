/*
 * Checks the chart adapter by what it passes to a mocked `echarts/core`, not by pixels. Each test
 * draws through a `chartFor` handle, then looks up the fake instance bound to that element in
 * `instances` and reads its recorded calls. The adapter loads once for the whole file, so calls it
 * makes while loading are shared by the tests that check registration.
 */
import { describe, expect, it, vi } from 'vitest';

// happy-dom has no canvas, so the adapter is checked against a stand-in instance.
const instances = new Map<HTMLElement, ReturnType<typeof fakeInstance>>();
function fakeInstance() {
  let disposed = false;
  const painter = { _opts: {}, _doPaintList: vi.fn(), _paintPerCursor: vi.fn(() => true), eachBuiltinLayer: vi.fn() };
  const zr = { painter, storage: { getDisplayList: () => [] }, flush: vi.fn() };
  return {
    setOption: vi.fn(),
    clear: vi.fn(),
    resize: vi.fn(),
    on: vi.fn(),
    getWidth: () => 400,
    getHeight: () => 100,
    getDevicePixelRatio: () => 2,
    // The painter a chart drawn in place is cut for (nothing painted here).
    getZr: () => zr,
    isDisposed: () => disposed,
    dispose: vi.fn(() => {
      disposed = true;
    }),
  };
}

vi.mock('echarts/core', () => ({
  use: vi.fn(),
  graphic: { extendShape: vi.fn((shape: unknown) => shape), registerShape: vi.fn() },
  init: vi.fn((el: HTMLElement) => {
    const made = fakeInstance();
    instances.set(el, made);
    return made;
  }),
  getInstanceByDom: vi.fn((el: HTMLElement) => {
    // A disposed fake stays in the map but is reported as absent, so the adapter calls `init`
    // again while a test can still read the old one.
    const found = instances.get(el);
    return found && !found.isDisposed() ? found : undefined;
  }),
}));

/**
 * Loading the adapter runs its `use` and `registerShape` calls on the mock. Clearing all mocks
 * between tests would erase those records.
 */
const { chartFor } = await import('./chart');
const echarts = await import('echarts/core');

describe('chart adapter', () => {
  it('draws a whole description without merging and without animation', () => {
    const el = document.createElement('div');
    // `draw` sets `animation` after spreading the description, so the caller's `true` must come
    // out as `false`.
    chartFor(el).draw({ series: [{ type: 'line', data: [1, 2] }], animation: true });
    const instance = instances.get(el);
    // Not cleared first: ECharts keeps its views and updates their shapes in place.
    expect(instance?.clear).not.toHaveBeenCalled();
    expect(instance?.setOption).toHaveBeenCalledWith(
      { series: [{ type: 'line', data: [1, 2] }], animation: false },
      { notMerge: true },
    );
  });

  it('asked for shapes, hands ECharts the series it can as shapes of the graphic component, with their builders registered', () => {
    const el = document.createElement('div');
    const option = {
      grid: [{ left: 0, right: 0, top: 0, height: 100 }],
      xAxis: [{ type: 'category', gridIndex: 0, data: ['a', 'b'] }],
      yAxis: [{ type: 'value', gridIndex: 0, min: 0, max: 10 }],
      series: [{ type: 'line', xAxisIndex: 0, yAxisIndex: 0, data: [1, 2], showSymbol: false, lineStyle: { color: '#f00' } }],
    };
    chartFor(el).draw(option, { asShapes: true });
    const shown = instances.get(el)?.setOption.mock.calls[0]?.[0] as { series: unknown[]; graphic: { elements: { type: string }[] } };
    expect(shown.series).toEqual([]);
    expect(shown.graphic.elements.map((e) => e.type)).toEqual(['vt-line']);
    expect(vi.mocked(echarts.graphic.registerShape).mock.calls.map((c) => c[0])).toEqual(['vt-line', 'vt-area', 'vt-rects', 'vt-boxes', 'vt-pin']);
  });

  it("in place, a description of the last one's structure is merged over it, anything else set anew", () => {
    const el = document.createElement('div');
    const handle = chartFor(el);
    // The fake has no `getModel`, which `applyValues` calls, so these frames reach `setOption`
    // only while `valueChanges` returns null for them.
    const frame = (text: string, extra: Record<string, unknown> = {}) => ({ title: [{ text }], xAxis: [{ type: 'category', data: ['a'] }], series: [], ...extra });
    handle.draw(frame('1'), { inPlace: true });
    handle.draw(frame('2'), { inPlace: true });
    // The added `yAxis` changes the structure, so this draw replaces the whole although the one
    // before it was in place.
    handle.draw(frame('3', { yAxis: [{ type: 'value' }] }), { inPlace: true });
    handle.draw(frame('4'));
    handle.draw(frame('5'), { inPlace: true });
    // Forgets the remembered structure without calling `setOption`, so six draws still give six
    // entries and the last is set anew.
    handle.clear();
    handle.draw(frame('6'), { inPlace: true });
    const calls = instances.get(el)?.setOption.mock.calls ?? [];
    expect(calls.map((c) => c[1])).toEqual([
      { notMerge: true },
      { replaceMerge: ['series', 'graphic'] },
      { notMerge: true },
      { notMerge: true },
      // The plain draw before it leaves nothing to merge over.
      { notMerge: true },
      { notMerge: true },
    ]);
    // A merge hides a crosshair a tap left in the axes.
    expect((calls[1]?.[0] as { xAxis: { axisPointer: unknown }[] }).xAxis[0]?.axisPointer).toEqual({ status: 'hide' });
  });

  it("tells a caller who asks where the draw's time went", () => {
    // Starts at -1 because a measured time may be 0: any value from 0 up proves `draw` wrote the
    // field.
    const timing = { shapes: -1, echarts: -1 };
    chartFor(document.createElement('div')).draw({ series: [] }, { asShapes: true, timing });
    expect(timing.shapes).toBeGreaterThanOrEqual(0);
    expect(timing.echarts).toBeGreaterThanOrEqual(0);
  });

  it('binds one instance per element and makes a new one after dispose', () => {
    const el = document.createElement('div');
    // Earlier tests also called `init`; this resets the count but keeps the implementation.
    vi.mocked(echarts.init).mockClear();
    const a = chartFor(el);
    a.draw({});
    chartFor(el).draw({});
    expect(echarts.init).toHaveBeenCalledTimes(1);
    a.dispose();
    expect(instances.get(el)?.isDisposed()).toBe(true);
    // The handle dropped its instance on dispose, so this draw runs `init`, which overwrites the
    // map entry read next.
    a.draw({});
    expect(instances.get(el)?.isDisposed()).toBe(false);
  });

  it('registers what the app draws with a canvas renderer', () => {
    expect(echarts.use).toHaveBeenCalledOnce();
    const registered = vi.mocked(echarts.use).mock.calls[0]?.[0];
    // Six chart types, nine components and one renderer make 16; change the number with the list
    // passed to `use`.
    expect(Array.isArray(registered) ? registered.length : 0).toBe(16);
  });
});
