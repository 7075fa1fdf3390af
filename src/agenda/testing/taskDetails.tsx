import { act, render, screen, waitFor, within } from "@testing-library/react";
import { AmbienteCompleto } from "@/test/ambiente";
import type { useTaskModal } from "../store/useTaskModal";
import type { useTasks } from "../store/useTasks";

interface DetailsProbe {
  tasks: ReturnType<typeof useTasks>;
  modal: ReturnType<typeof useTaskModal>;
}

/**
 * Mounts every store with the test's probe, waits for the task to load, and opens its details
 * dialog; answers once the dialog shows `title`.
 */
export async function openTaskDetails(Probe: () => null, probe: DetailsProbe, id: string, title: string) {
  const view = render(
    <AmbienteCompleto>
      <Probe />
    </AmbienteCompleto>,
  );
  await waitFor(() => expect(probe.tasks.tasks.some((x) => x.id === id)).toBe(true));
  act(() => probe.modal.openTaskModal(probe.tasks.tasks.find((x) => x.id === id)!));
  const dialog = await screen.findByRole("dialog");
  await within(dialog).findByText(title);
  return { view, dialog };
}
