/**
 * Names the stored employee list for both the controller and the module's reset.
 */
export const EMPLOYEE_LIST_KEY = "employeeList";
