// The operator's personal-data policy, at the address the sign-in screen links to: the demo
// operator's own, so that a person can read what they agree to.
import { appColors, htmlDocument } from './html';
import { htmlReply, redirectReply, type Service } from './route';

/**
 * The canonical address, with its closing slash. It is the route key, the redirect target and the
 * link on the 404 page; the prefix and the slashless route below are written out separately and
 * must change with it.
 */
const policyPath = '/persdata/';
/**
 * Goes into the page unescaped, in the header and in section 1, so characters that mean something
 * in HTML would have to be written as entities.
 */
const operator = 'ООО «Демо-оператор ТКО»';

/**
 * A complete style element, handed to htmlDocument as its head argument, which is inserted without
 * escaping. The colours are filled in once, when the module loads. The class names are tied by
 * hand to the markup in sections and policyDocument: renaming column, note, edition or phone here
 * alone would silently drop that styling.
 */
const style = [
  '<style>',
  `body { margin: 0; font: 17px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;`,
  `  color: ${appColors.grayText}; background: ${appColors.white}; }`,
  '.column { max-width: 44rem; margin: 0 auto; padding: 0 20px; }',
  `header { background: ${appColors.main}; color: ${appColors.white}; padding: 28px 0 24px; }`,
  'header p { margin: 0 0 6px; font-size: 15px; }',
  'h1 { margin: 0; font-size: 28px; line-height: 1.25; }',
  `h2 { color: ${appColors.main}; font-size: 20px; line-height: 1.3; margin: 32px 0 8px; }`,
  'p, li { margin: 0 0 10px; }',
  'ul { padding-left: 1.3em; margin: 0 0 10px; }',
  `a { color: ${appColors.mainBlue}; }`,
  `.note { margin: 24px 0 0; padding: 12px 16px; border-left: 4px solid ${appColors.main};`,
  '  background: #eef7f1; }',
  `.edition { color: ${appColors.nextGray}; font-size: 15px; margin-top: 12px; }`,
  '.phone { white-space: nowrap; }',
  'footer { margin: 40px 0 48px; }',
  '</style>',
].join('\n');

/**
 * A heading followed by blocks in page order: a string is one paragraph, an array of strings is
 * one bulleted list. Section 3, for example, is a heading and a single array of four items, which
 * gives a heading and a list of four.
 */
type Section = [heading: string, ...paragraphs: (string | string[])[]];

/**
 * Shown in array order. The numbers are part of the heading texts, so inserting or moving a
 * section means renumbering the others by hand. The strings are HTML, not plain text: section 9
 * relies on that for its mail link and for the span that keeps the phone number on one line.
 */
const sections: Section[] = [
  [
    '1. Общие положения',
    `Эта политика определяет, как ${operator} (далее — оператор), региональный оператор по обращению с твёрдыми коммунальными отходами, обрабатывает персональные данные пользователей личного кабинета: мобильного приложения и его веб-версии.`,
    'Политика составлена в соответствии с Федеральным законом от 27.07.2006 № 152-ФЗ «О персональных данных».',
    'Отмечая согласие на экране входа, пользователь подтверждает, что прочитал эту политику и согласен на обработку своих персональных данных на её условиях.',
  ],
  [
    '2. Какие данные обрабатываются',
    [
      'номер лицевого счёта и фамилия — для входа в личный кабинет;',
      'фамилия, имя и отчество, адрес помещения и число проживающих — из договора на оказание услуги;',
      'номер телефона — для подтверждения по SMS и для ответа на обращение;',
      'адрес электронной почты, текст обращения и приложенные к нему фотографии;',
      'сведения об оплатах: сумма, дата и номер платежа.',
    ],
    'Данные банковской карты оператор не получает и не хранит: их вводят на странице платёжного сервиса.',
  ],
  [
    '3. Зачем',
    [
      'показать лицевой счёт: начисления, оплаты и квитанции;',
      'подтвердить номер телефона владельца лицевого счёта;',
      'принять оплату услуги и учесть её на лицевом счёте;',
      'рассмотреть обращение и ответить на него.',
    ],
  ],
  [
    '4. На каком основании',
    'Договор на оказание услуги по обращению с твёрдыми коммунальными отходами, стороной которого является пользователь (пункт 5 части 1 статьи 6 Федерального закона № 152-ФЗ), и согласие пользователя (пункт 1 части 1 статьи 6).',
  ],
  [
    '5. Как данные обрабатываются и хранятся',
    'Оператор собирает, записывает, хранит, уточняет, использует и удаляет данные с помощью средств автоматизации. Данные хранятся на серверах в Российской Федерации не дольше, чем этого требуют цели обработки и сроки хранения документов, установленные законом.',
    'Приложение хранит на устройстве только данные последнего входа (номер лицевого счёта, фамилию и номер телефона) и последнюю открытую квитанцию.',
  ],
  [
    '6. Кому данные передаются',
    'Платёжному сервису — сумма платежа и его назначение с номером лицевого счёта. Другим лицам — только в случаях, предусмотренных законом.',
  ],
  [
    '7. Как данные защищены',
    'Оператор ограничивает доступ сотрудников к данным, передаёт их по защищённым каналам и ведёт учёт действий с ними.',
  ],
  [
    '8. Права пользователя',
    'Пользователь вправе узнать, какие его данные обрабатываются и как; потребовать их уточнения, блокирования или уничтожения; отозвать согласие; обжаловать действия оператора в Роскомнадзоре или в суде.',
  ],
  [
    '9. Как связаться с оператором',
    'Запрос или отзыв согласия направьте обращением из личного кабинета, по электронной почте <a href="mailto:pd@operator.example">pd@operator.example</a> или письмом по адресу: 000000, г. Демоград, ул. Примерная, д. 1. Оператор ответит в течение 10 рабочих дней.',
    'Телефон горячей линии: <span class="phone">8 800 000-00-00</span>.',
  ],
  [
    '10. Изменение политики',
    'Оператор может изменить политику. Новая редакция действует с того дня, как она опубликована на этой странице.',
  ],
];

/**
 * Builds one section with one element per line, without escaping anything; that is right only as
 * long as the texts are constants of this module.
 */
function sectionHtml([heading, ...parts]: Section): string {
  // The type of each part chooses its element, and the order is kept. Section 2 has an array of
  // five and then a string, so it becomes a list of five items followed by a paragraph.
  const blocks = parts.map((part) =>
    typeof part === 'string'
      ? `<p>${part}</p>`
      : `<ul>\n${part.map((item) => `<li>${item}</li>`).join('\n')}\n</ul>`,
  );
  return [`<section>`, `<h2>${heading}</h2>`, ...blocks, '</section>'].join('\n');
}

/**
 * Shared by the document title, the page heading and the link on the 404 page. htmlDocument
 * escapes it in the title while the other two places take it raw, so special characters would need
 * care here.
 */
const title = 'Политика обработки персональных данных';

// The texts are this module's own, so they go into the page as written.
const policyDocument = htmlDocument(
  title,
  [
    '<header>',
    '<div class="column">',
    `<p>${operator} · региональный оператор по обращению с ТКО</p>`,
    `<h1>${title}</h1>`,
    '</div>',
    '</header>',
    '<main class="column">',
    '<p class="note">Это демонстрационная страница эмулятора tarnivel: оператор, его адреса и телефоны вымышлены. Настоящий оператор публикует здесь свою политику.</p>',
    '<p class="edition">Редакция от 1 июня 2025 года</p>',
    ...sections.map(sectionHtml),
    '<footer><a href="/">Вернуться в личный кабинет</a></footer>',
    '</main>',
  ].join('\n'),
  style,
);

/**
 * Built once at load, like the policy itself, but without the style argument, so it appears in the
 * browser's default look.
 */
const notFound = htmlDocument(
  'Страница не найдена',
  `<p>Такой страницы нет. <a href="${policyPath}">${title}</a></p>`,
);

/**
 * The prefix has no closing slash so that it covers both forms of the address. The bare form
 * redirects to policyPath, which leaves one address for the document. Neither handler reads the
 * request or the emulator's state.
 */
export const policyPages: Service = {
  prefix: '/persdata',
  routes: {
    '/persdata': { methods: ['GET', 'HEAD'], handle: () => redirectReply(policyPath) },
    [policyPath]: { methods: ['GET', 'HEAD'], handle: () => htmlReply(200, policyDocument) },
  },
  // An address such as /persdata/other ends here with a 404 and a link to the policy, instead of
  // receiving the web build's index.
  unknownPath: () => htmlReply(404, notFound),
  // Answers a known address asked with a method outside its list, such as a POST to the policy.
  wrongMethod: () =>
    htmlReply(405, htmlDocument('Запрос не принят', '<p>Эта страница только для чтения.</p>')),
};
