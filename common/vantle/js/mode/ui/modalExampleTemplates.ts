import Handlebars from "handlebars";

/** The child modal's body: its two late values, the link that opens another modal, and the typing echo. */
export const ChildModalBodyTemplate = Handlebars.compile(
  `<p>This is a body template where the variables are intialized asynchronously.</p>` +
    `<p>The widget waits 200 ms in its pre-render step before it sets them, and the modal renders only after that wait.</p>` +
    `<p>These are the variables:</p>` +
    `<ul class="child-modal-values"><li>{{varOne}}</li><li>{{varTwo}}</li></ul>` +
    `<p><a class="open-modal" role="button" tabindex="0">Click me!! What do I do??</a></p>` +
    `<div class="child-modal-post-render"><p>The post-render step added the checkbox below and this input. You typed: <span class="reflector"></span></p>` +
    `<div class="input-container"></div></div>`,
);

/** The child modal's footer: the checkbox that opens a modal about itself. */
export const ChildModalFooterTemplate = Handlebars.compile(
  `<div class="child-modal-footer"><div class="checkbox-container"></div><span>Tick to ask whether it is ticked</span></div>`,
);

/** The body of the modal demo that fills its body and footer from templates. */
export const templateModalBodyExample = Handlebars.compile(
  `<p>This is an example of a body template.</p>` +
    `<p>And it has a variable: {{bodyVar}}</p>` +
    `<p>But you can NOT close with an overlay click. Buttons ONLY!</p>` +
    `<p>Check out how the Cancel button was implemented to see how you can call Modal functions without inheritance. Note the usage of shouldBindCallback.</p>`,
);

/** The footer of that demo. */
export const templateModalFooterExample = Handlebars.compile(
  `This is an example of a footer template with variables: {{footerVar1}}, {{footerVar2}}`,
);
