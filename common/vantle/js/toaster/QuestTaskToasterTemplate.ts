import Handlebars from "handlebars";

/** The quest task toast: the next open task with the quest's progress; every text goes in as text. */
export const QuestTaskToasterTemplate = Handlebars.compile(
  `<div class="toaster quest-task-toaster slide-in-from-top delayed-fade-out">` +
    `<div class="top">` +
    `<img class="task-icon" src="{{taskImg}}" alt="">` +
    `<div class="task-text"><div class="heading">{{heading}}</div>` +
    `<div class="task-name">{{taskName}}</div></div>` +
    `<div class="next-task-button"></div>` +
    `</div>` +
    `<div class="bottom">` +
    `<div class="progress-bar"><div class="foreground-progress" style="width: {{completionPercent}}%"></div></div>` +
    `<div class="ratio"><span class="done">{{tasksCompleted}}</span>/<span class="total">{{totalTasks}}</span></div>` +
    `</div>` +
    `</div>`,
);
