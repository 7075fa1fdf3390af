// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { useDebounce } from "./useDebounce";
import { useIsMobile } from "./useIsMobile";
import { useQuandoCompleto } from "./useQuandoCompleto";

describe("useDebounce", () => {
  // Fake timers make the delay exact to the millisecond; real ones are restored so that later
  // suites are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("changes once, to the last value, delay after a burst of changes", () => {
    const seen: string[] = [];
    const { rerender, result } = renderHook(
      ({ value }) => {
        const debounced = useDebounce(value, 300);
        // Records the value of every render, so an intermediate one would be caught even if it
        // were replaced at once.
        seen.push(debounced);
        return debounced;
      },
      { initialProps: { value: "a" } },
    );
    expect(result.current).toBe("a");
    // The changes come at 0, 100 and 200 ms, and the loop ends at 300. Each restarts the delay, so
    // the last one is due at 200 + 300 = 500 ms.
    for (const value of ["ab", "abc", "abcd"]) {
      rerender({ value });
      act(() => vi.advanceTimersByTime(100));
    }
    expect(result.current).toBe("a");
    // This reaches 499 ms, one short of the deadline; the next step lands on 500.
    act(() => vi.advanceTimersByTime(199));
    expect(result.current).toBe("a");
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe("abcd");
    // Sets are compared because the number of renders does not matter, just that "ab" and "abc"
    // never came out.
    expect(new Set(seen)).toEqual(new Set(["a", "abcd"]));
  });

  it("cancels its timer when the screen goes away", () => {
    const { rerender, unmount, result } = renderHook(({ value }) => useDebounce(value, 300), {
      initialProps: { value: 1 },
    });
    rerender({ value: 2 });
    unmount();
    // A timer left behind would still count here and could fire for a component that is gone.
    expect(vi.getTimerCount()).toBe(0);
    expect(result.current).toBe(1);
  });
});

describe("useIsMobile", () => {
  it("follows the narrow-screen media query", () => {
    const listeners = new Set<() => void>();
    let matches = true;
    window.matchMedia = ((query: string) => ({
      get matches() {
        return matches;
      },
      media: query,
      addEventListener: (_: string, cb: () => void) => listeners.add(cb),
      removeEventListener: (_: string, cb: () => void) => listeners.delete(cb),
    })) as unknown as typeof window.matchMedia;
    const { result } = renderHook(() => useIsMobile());
    expect(result.current).toBe(true);
    matches = false;
    // Changing the variable notifies nobody; calling the listeners plays the part of the browser's
    // change event.
    act(() => listeners.forEach((cb) => cb()));
    expect(result.current).toBe(false);
  });
});

describe("useQuandoCompleto", () => {
  // The callback closes over `linhas` of its own render, so each pair in `feitas` tells which
  // argument and which render's list the run used.
  function render(completo: boolean, linhas: number) {
    const feitas: number[][] = [];
    const view = renderHook(
      ({ completo, linhas }) =>
        useQuandoCompleto(completo, (quem: number) => void feitas.push([quem, linhas])),
      { initialProps: { completo, linhas } },
    );
    return { ...view, feitas };
  }

  it("runs at once over a whole list", () => {
    const { result, feitas } = render(true, 10);
    act(() => result.current.executar(1));
    expect(feitas).toEqual([[1, 10]]);
    expect(result.current.esperando).toBe(false);
  });

  // The request made over a part of the list is held until `completo` turns true. A second request
  // replaces the first, so one run follows and not two.
  it("asked for over a part, waits, then runs once with the whole list and the newest arguments", () => {
    const { result, rerender, feitas } = render(false, 3);
    act(() => result.current.executar(1));
    act(() => result.current.executar(2));
    expect(result.current.esperando).toBe(true);
    rerender({ completo: false, linhas: 7 });
    expect(feitas).toEqual([]);
    rerender({ completo: true, linhas: 10 });
    // The 2 comes from the latest call and the 10 from the latest render; a callback kept from the
    // time of the call would have given 3.
    expect(feitas).toEqual([[2, 10]]);
    expect(result.current.esperando).toBe(false);
    // The request was used up by its run, so a further render of a complete list must not repeat
    // it.
    rerender({ completo: true, linhas: 11 });
    expect(feitas).toHaveLength(1);
  });
});
