// The second floor of the start benchmark: the bare React page's markup (a heading, a text area
// and a button) made by plain JavaScript, without React.
const container = document.getElementById('root');
if (container) {
  const main = document.createElement('main');
  const heading = document.createElement('h1');
  heading.textContent = 'ZEPRIL';
  const field = document.createElement('textarea');
  field.setAttribute('aria-label', 'Message');
  field.rows = 4;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Play';
  main.append(heading, field, button);
  container.append(main);
}
