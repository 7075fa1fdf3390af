/*
 * Registry of forms keyed by a string id and shared through React context, so one component can
 * open a form that another one draws. Each change passes through `write`, which puts a new map
 * first in a ref and then in state: the ref answers `getFormState` at once, the state re-renders
 * the readers.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";

export type FormData = Record<string, unknown>;

export interface FormState<D extends FormData = FormData> {
  isOpen: boolean;
  isSheet: boolean;
  data: D;
}

export interface FormsContextValue {
  forms: Record<string, FormState>;
  openForm: (id: string, data?: FormData) => void;
  openSheet: (id: string, data?: FormData) => void;
  closeForm: (id: string) => void;
  getFormState: <D extends FormData = FormData>(id: string) => FormState<D>;
  updateFormData: (id: string, patch: FormData) => void;
}

/**
 * A function and not a constant, so that no two entries share one `data` object.
 */
const closedState = (): FormState => ({ isOpen: false, isSheet: false, data: {} });

const FormsContext = createContext<FormsContextValue | undefined>(undefined);

export function FormsProvider({ children }: { children: ReactNode }) {
  const [forms, setForms] = useState<Record<string, FormState>>({});
  // Mirror of the latest map, so getFormState answers the new state even before the next render.
  const latest = useRef(forms);

  const write = useCallback((id: string, next: (current: FormState | undefined) => FormState) => {
    // Builds on the ref and not on `forms`, so two calls in one event both count: opening "a" and
    // then "b" leaves both in the map.
    const map = { ...latest.current, [id]: next(latest.current[id]) };
    latest.current = map;
    setForms(map);
  }, []);

  // Drops data from an earlier opening. The `??` covers an explicit null, which a default
  // parameter lets through.
  const openForm = useCallback(
    (id: string, data: FormData = {}) =>
      write(id, () => ({ isOpen: true, isSheet: false, data: data ?? {} })),
    [write],
  );
  const openSheet = useCallback(
    (id: string, data: FormData = {}) => write(id, () => ({ isOpen: true, isSheet: true, data: data ?? {} })),
    [write],
  );
  const closeForm = useCallback((id: string) => write(id, closedState), [write]);
  const updateFormData = useCallback(
    (id: string, patch: FormData) =>
      write(id, (current) => {
        // An id not yet in the map starts closed, so storing data ahead of time does not open the
        // form.
        const base = current ?? closedState();
        return { ...base, data: { ...base.data, ...patch } };
      }),
    [write],
  );
  // Reads the ref, so it needs no dependencies and keeps its identity. `D` is only a cast: the
  // stored data is not checked against it.
  const getFormState = useCallback(
    <D extends FormData = FormData>(id: string) => (latest.current[id] ?? closedState()) as FormState<D>,
    [],
  );

  const value = useMemo(
    () => ({ forms, openForm, openSheet, closeForm, getFormState, updateFormData }),
    [forms, openForm, openSheet, closeForm, getFormState, updateFormData],
  );
  return <FormsContext.Provider value={value}>{children}</FormsContext.Provider>;
}

export function useForms(): FormsContextValue {
  const value = useContext(FormsContext);
  if (!value) throw new Error("useForms must be used within a FormsProvider");
  return value;
}
