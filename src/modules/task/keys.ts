/**
 * Storage keys of the two task caches and two offline queues.
 */
export const OFFLINE_TASKS_KEY = "offlineTasks";
export const OFFLINE_TASK_STATUS_LIST_KEY = "offlineTaskStatusList";
export const OFFLINE_TASK_STATUS_KEY = "offlineTaskStatus";
export const OFFLINE_ADD_TASK_VISIT_KEY = "offlineAddTaskVisit";
