// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { FormsProvider, useForms } from "./FormsProvider";

/**
 * `useForms` throws without a provider above it, so each `renderHook` call mounts the hook inside
 * this one.
 */
const wrapper = ({ children }: { children: ReactNode }) => <FormsProvider>{children}</FormsProvider>;

test("an id never used answers the closed empty state", () => {
  const { result } = renderHook(() => useForms(), { wrapper });
  expect(result.current.getFormState("x")).toEqual({ isOpen: false, isSheet: false, data: {} });
});

test("updateFormData merges, keeps nested objects and the open flags", () => {
  const { result } = renderHook(() => useForms(), { wrapper });
  const task = { id: "t1", details: { client_phone: "5511" } };
  act(() => result.current.openForm("globalTaskForm", { task }));
  act(() => result.current.updateFormData("globalTaskForm", { processoId: "p1" }));
  const state = result.current.getFormState("globalTaskForm");
  expect(state.isOpen).toBe(true);
  expect(state.isSheet).toBe(false);
  // `toBe` compares identity: the merge is shallow, so the nested task must be the same object and
  // not a copy.
  expect(state.data.task).toBe(task);
  expect(state.data.processoId).toBe("p1");
});

test("updateFormData on an unknown id stores the patch closed, readable at once", () => {
  const { result } = renderHook(() => useForms(), { wrapper });
  let during: unknown;
  act(() => {
    result.current.updateFormData("calculadoraAtualizacao", { step: 2 });
    // Read inside the same `act`, before React has rendered again. The new state can only come
    // from the provider's ref here, as the `forms` state is still the old map.
    during = result.current.getFormState("calculadoraAtualizacao");
  });
  expect(during).toEqual({ isOpen: false, isSheet: false, data: { step: 2 } });
});

test("closeForm drops the data; openSheet then openForm ends as a dialog with the second data", () => {
  const { result } = renderHook(() => useForms(), { wrapper });
  act(() => result.current.openSheet("f", { a: 1 }));
  expect(result.current.getFormState("f")).toEqual({ isOpen: true, isSheet: true, data: { a: 1 } });
  // Opening replaces the whole entry, so `a` is gone and only `b` is left. This differs from
  // `updateFormData`, which merges.
  act(() => result.current.openForm("f", { b: 2 }));
  expect(result.current.getFormState("f")).toEqual({ isOpen: true, isSheet: false, data: { b: 2 } });
  act(() => result.current.closeForm("f"));
  expect(result.current.getFormState("f")).toEqual({ isOpen: false, isSheet: false, data: {} });
});

test("operations keep their identity across changes", () => {
  const { result } = renderHook(() => useForms(), { wrapper });
  // A change renders the hook again and replaces `result.current`, so the first value is kept for
  // the comparison.
  const before = result.current;
  act(() => result.current.openForm("g"));
  expect(result.current.openForm).toBe(before.openForm);
  expect(result.current.updateFormData).toBe(before.updateFormData);
  expect(result.current.getFormState).toBe(before.getFormState);
  // The map must get a new identity, since that is what renews the context value and re-renders
  // its readers.
  expect(result.current.forms).not.toBe(before.forms);
});
