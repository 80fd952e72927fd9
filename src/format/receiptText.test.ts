import { receiptText } from './receiptText';

describe('receiptText', () => {
  it.each<[string, string, string[]]>([
    [
      'lines in the order they stand, without the head, styles, scripts and comments',
      '<!doctype html><html><head><title>Квитанция</title><style>p { color: red }</style></head>' +
        '<body><h1>Квитанция на оплату</h1><!-- черновик --><script>alert(1)</script>' +
        '<p>Первая</p><div class="part"><h2>Как оплатить</h2><p>Вторая</p></div></body></html>',
      ['Квитанция на оплату', 'Первая', 'Как оплатить', 'Вторая'],
    ],
    [
      'inline elements inside a line, breaks between lines, white space folded',
      '<p>Итого\r\tк <b>оплате</b>:  <span>286.44</span> р.</p><p> </p>первая<br>вторая',
      ['Итого к оплате: 286.44 р.', 'первая', 'вторая'],
    ],
    [
      'character references read as their characters; an unknown one stays as written',
      '<p>&laquo;ТКО&raquo; &amp; &#8470;&nbsp;5 &#x2014; &lt;б&gt; &bogus; &#0;</p>',
      ['«ТКО» & № 5 — <б> &bogus; &#0;'],
    ],
    [
      'a row headed by its first cell',
      '<table><tr><th>Лицевой счёт</th><td>104857</td></tr><tr><th>Итого:</th><td>5</td></tr></table>',
      ['Лицевой счёт: 104857', 'Итого: 5'],
    ],
    [
      'a row of column headings names the cells under it, an empty cell is left out',
      '<table><tr><th>Услуга</th><th>Тариф, р.</th><th>Сумма, р.</th></tr>' +
        '<tr><td>Вывоз <i>ТКО</i></td><td></td><td>286.44</td></tr>' +
        '<tr><td>Перерасчёт</td><td>95.48</td><td>-95.48</td></tr></table>',
      [
        'Услуга: Вывоз ТКО; Сумма, р.: 286.44',
        'Услуга: Перерасчёт; Тариф, р.: 95.48; Сумма, р.: -95.48',
      ],
    ],
    [
      'headings with no row under them are read as they are; a plain row cell by cell',
      '<table><tr><th>Услуга</th><th>Сумма</th></tr></table>' +
        '<table><tr><td>а</td><td>б<br>в</td></tr></table>',
      ['Услуга; Сумма', 'а; б в'],
    ],
    [
      'rows and cells the document leaves unclosed',
      '<table><tr><th>Плательщик<td>Иванова<tr><th>Адрес<td>г. Заречный</table><p>После',
      ['Плательщик: Иванова', 'Адрес: г. Заречный', 'После'],
    ],
    ['a document with no words', '<html><body><img src="x.png"><hr></body></html>', []],
  ])('%s', (_, html, lines) => {
    expect(receiptText(html)).toEqual(lines);
  });
});
