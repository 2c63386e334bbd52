/** "Task": a task of the task module for the prospect or lead. */
export function AddTaskFromFollowup() {
  return null;
}
