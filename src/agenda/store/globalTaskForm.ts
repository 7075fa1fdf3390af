/** The forms registry's id of the one task form the whole app opens (new task, edit, impugnação). */
export const GLOBAL_TASK_FORM_ID = "globalTaskForm";
