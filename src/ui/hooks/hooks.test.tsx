// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { useDebounce } from "./useDebounce";
import { useIsMobile } from "./useIsMobile";

describe("useDebounce", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("changes once, to the last value, delay after a burst of changes", () => {
    const seen: string[] = [];
    const { rerender, result } = renderHook(
      ({ value }) => {
        const debounced = useDebounce(value, 300);
        seen.push(debounced);
        return debounced;
      },
      { initialProps: { value: "a" } },
    );
    expect(result.current).toBe("a");
    for (const value of ["ab", "abc", "abcd"]) {
      rerender({ value });
      act(() => vi.advanceTimersByTime(100));
    }
    expect(result.current).toBe("a");
    act(() => vi.advanceTimersByTime(199));
    expect(result.current).toBe("a");
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe("abcd");
    expect(new Set(seen)).toEqual(new Set(["a", "abcd"]));
  });

  it("cancels its timer when the screen goes away", () => {
    const { rerender, unmount, result } = renderHook(({ value }) => useDebounce(value, 300), {
      initialProps: { value: 1 },
    });
    rerender({ value: 2 });
    unmount();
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
    act(() => listeners.forEach((cb) => cb()));
    expect(result.current).toBe(false);
  });
});
