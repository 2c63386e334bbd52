/** One built-in e-mail template: its title becomes the subject. */
export class EmailTempModel {
  /**
   * Keeps both texts exactly as given: nothing is trimmed, checked for emptiness or filled in.
   * "Sick Leave Request", for instance, still holds "[start date]" and "[end date]" in its body
   * when it is read from the list. `readonly` is enforced only by the type checker, and the freeze
   * on `EMAIL_TEMPLATES` covers the array but not the entries in it. The templates are shared by
   * all importers, so code that lets the employee edit a text should work on its own copy of the
   * strings; a write forced past the type checker would change the template for the rest of the
   * run.
   */
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}
}

// The bracketed parts stay in the text for the employee to replace on the form.
export const EMAIL_TEMPLATES: readonly EmailTempModel[] = Object.freeze([
  new EmailTempModel(
    "Request for early leave",
    "I hope you're well. I'm writing to request early leave on [date] due to [brief reason]. I've arranged for coverage of my responsibilities during my absence.Thank you for considering my request.",
  ),
  new EmailTempModel(
    "Request for absent today",
    "I hope you're well. I need to request today, [date], off due to [brief reason]. I've informed my team and will ensure any urgent tasks are handled promptly.Thank you for your understanding.",
  ),
  new EmailTempModel(
    "Sick Leave Request",
    "I am writing to request sick leave from [start date] to [end date] due to illness. Attached is the required medical documentation. I have informed my team and will ensure minimal disruption to workflow.Thank you for your attention to this matter.",
  ),
  new EmailTempModel(
    "Vacation Leave Application",
    "I hope this email finds you well. I am writing to formally request vacation leave from [start date] to [end date]During my absence, I will ensure that all pending tasks are completed or appropriately delegated to ensure a smooth workflow in my absencI have attached the completed vacation leave request form, as per company policy.Thank you for considering my request. Please let me know if there are any further steps I need to take.",
  ),
  new EmailTempModel(
    "Salary Adjustment Inquiry",
    "I hope this message finds you well. I am writing to inquire about the possibility of a salary adjustment.Given my [mention any relevant achievements, increased responsibilities, or market research indicating a need for adjustment], I believe that a review of my current salary would be appropriate.I would appreciate the opportunity to discuss this matter further at your earliest convenience. Please let me know if there is any additional information or documentation you require from my end.Thank you for your attention to this request.",
  ),
]);
