import { restaurantTimeZone, type Receipt, type ReceiptExtraData } from '@zelvo/contract';
import { formatReceiptAmount } from '@zelvo/money';
import { escapeHtml } from '../http/own-pages';
import type { Mail } from '../mail/mail-sender';

// A receipt as a mail, laid out like the app's receipt screen: the seller, the date, the lines
// with their discounts, the totals with the payments, the control unit and receipt number, and
// the VAT table. The HTML part is table layout with inline styles only (mail programs drop style
// sheets and scripts), every value escaped; the text part holds the same rows.

type MailedReceipt = Receipt & { extraData: ReceiptExtraData };

const amount = formatReceiptAmount;

const dateParts = new Intl.DateTimeFormat('sv-SE', {
  timeZone: restaurantTimeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "2026-12-23 00:30": the date and time of the purchase in the restaurants' time zone, as the receipt screen shows it. */
export function receiptDateText(timestampSeconds: number): string {
  const parts = Object.fromEntries(
    dateParts.formatToParts(timestampSeconds * 1000).map((part) => [part.type, part.value]),
  );
  return `${parts['year']}-${parts['month']}-${parts['day']} ${parts['hour']}:${parts['minute']}`;
}

/** One row of the receipt: text at the start, an amount at the end, and their small italic lines below. */
interface Row {
  start: string;
  end?: string;
  startNote?: string;
  endNote?: string;
  strong?: boolean;
  indent?: boolean;
}

interface Section {
  /** Empty: a divider without a title. */
  title: string;
  rows: Row[];
}

function sellerLines(receipt: MailedReceipt): string[] {
  const { address, postalCode, city, phone } = receipt.salesLocation;
  const place = [postalCode, city].filter(Boolean).join(' ');
  return [
    [address, place].filter(Boolean).join(', '),
    ...(phone ? [`Telefon: ${phone}`] : []),
    ...(receipt.client.vatNo ? [`VatId: ${receipt.client.vatNo}`] : []),
  ].filter(Boolean);
}

function sectionsOf(receipt: MailedReceipt): Section[] {
  const orderRows: Row[] = receipt.lines.map((line) => {
    const discounted = line.discountPercent > 0;
    return {
      start: line.quantity > 0 ? `${line.quantity} ${line.description}` : line.description,
      ...(line.unitPrice > 0 ? { end: amount(line.unitPrice) } : {}),
      ...(discounted
        ? {
            startNote: `${line.discountPercent}% rabatt, summa ${amount(line.totalAmount)}`,
            endNote: `-${amount(line.discountAmount)}`,
          }
        : {}),
    };
  });
  const totalRows: Row[] = [
    { start: 'Summa', end: amount(receipt.unitPrice) },
    ...(receipt.discountAmount > 0
      ? [{ start: 'Samlad rabatt', end: `-${amount(receipt.discountAmount)}`, indent: true }]
      : []),
    ...(receipt.roundingAmount ? [{ start: 'Öresavrundning', end: amount(receipt.roundingAmount), indent: true }] : []),
    { start: 'Totalt', end: `${amount(receipt.totalAmount)}kr`, strong: true },
    ...receipt.payments.map((payment) => ({
      start: payment.description,
      end: `${amount(payment.amount)}kr`,
      indent: true,
    })),
  ];
  const serial = receipt.extraData.controlUnit?.serialNo;
  return [
    { title: 'Datum', rows: [{ start: receiptDateText(receipt.timestamp) }] },
    { title: 'Order', rows: orderRows },
    { title: 'Totalt', rows: totalRows },
    {
      title: '',
      rows: [{ start: `K.enhet: ${serial ?? ''}` }, { start: `Kvittonr: ${receipt.receiptNo}` }],
    },
  ];
}

const vatHead = ['%', 'Moms', 'Netto', 'Brutto'];
const vatCells = (receipt: MailedReceipt) =>
  receipt.vatSpecification.map((row) => [
    String(row.vatPercent),
    `${amount(row.vatAmount)} kr`,
    `${amount(row.netAmount)} kr`,
    `${amount(row.totalAmount)} kr`,
  ]);

const footer = 'Du får det här mailet för att någon bad om kvittot i Zelvo-appen.';

// --- HTML ------------------------------------------------------------------------------------

const font = "font-family:-apple-system,'Segoe UI',Helvetica,Arial,sans-serif;";
const cell = `${font}font-size:15px;line-height:20px;color:#1c1c1e;padding:6px 16px;`;
const note = `${font}font-size:13px;line-height:18px;color:#6e6e73;font-style:italic;`;
const divider = `${font}font-size:12px;line-height:16px;font-weight:bold;letter-spacing:0.5px;text-transform:uppercase;color:#6e6e73;background-color:#f2f2f7;padding:8px 16px;`;

function htmlRow(row: Row): string {
  const weight = row.strong ? 'font-weight:bold;' : '';
  const indent = row.indent ? 'padding-left:32px;' : '';
  const start = `${escapeHtml(row.start)}${row.startNote ? `<div style="${note}">${escapeHtml(row.startNote)}</div>` : ''}`;
  const end = `${escapeHtml(row.end ?? '')}${row.endNote ? `<div style="${note}">${escapeHtml(row.endNote)}</div>` : ''}`;
  return `<tr><td style="${cell}${weight}${indent}" valign="top">${start}</td><td style="${cell}${weight}white-space:nowrap;" align="right" valign="top">${end}</td></tr>`;
}

/** A divider without a title is a thin band, as the receipt screen's. */
const untitledDivider = 'background-color:#f2f2f7;height:12px;line-height:12px;font-size:1px;padding:0;';

function htmlSection(section: Section): string {
  const head = section.title
    ? `<tr><td colspan="2" style="${divider}">${escapeHtml(section.title)}</td></tr>`
    : `<tr><td colspan="2" style="${untitledDivider}">&nbsp;</td></tr>`;
  return `${head}${section.rows.map(htmlRow).join('')}`;
}

// The VAT table is the one table of data, not of layout: its head names the columns to screen readers.
function htmlVatTable(receipt: MailedReceipt): string {
  const th = (text: string, index: number) =>
    `<th scope="col" style="${font}font-size:13px;color:#6e6e73;font-weight:bold;padding:4px 0;" align="${index === 0 ? 'left' : 'right'}">${escapeHtml(text)}</th>`;
  const td = (text: string, index: number) =>
    `<td style="${font}font-size:14px;color:#1c1c1e;padding:4px 0;white-space:nowrap;" align="${index === 0 ? 'left' : 'right'}">${escapeHtml(text)}</td>`;
  const rows = vatCells(receipt)
    .map((cells) => `<tr>${cells.map(td).join('')}</tr>`)
    .join('');
  return `<tr><td colspan="2" style="${divider}">Moms</td></tr><tr><td colspan="2" style="padding:6px 16px 16px;"><table width="100%" cellpadding="0" cellspacing="0"><tr>${vatHead.map(th).join('')}</tr>${rows}</table></td></tr>`;
}

function receiptHtml(receipt: MailedReceipt, heading: string): string {
  const seller = sellerLines(receipt)
    .map(
      (line) =>
        `<tr><td colspan="2" style="${cell}padding-top:0;padding-bottom:2px;color:#3a3a3c;">${escapeHtml(line)}</td></tr>`,
    )
    .join('');
  return `<!doctype html>
<html lang="sv">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)}</title>
</head>
<body style="margin:0;padding:0;background-color:#f2f2f7;">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" style="background-color:#f2f2f7;">
<tr><td align="center" style="padding:24px 12px;">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" style="max-width:480px;background-color:#ffffff;border-radius:12px;border-collapse:separate;overflow:hidden;">
<tr><td colspan="2" style="${font}font-size:20px;line-height:26px;font-weight:bold;color:#1c1c1e;padding:20px 16px 8px;">${escapeHtml(heading)}</td></tr>
${seller}
<tr><td colspan="2" style="padding:0 0 12px;"></td></tr>
${sectionsOf(receipt).map(htmlSection).join('\n')}
${htmlVatTable(receipt)}
</table>
<p style="${font}font-size:12px;line-height:16px;color:#636366;max-width:480px;margin:12px auto 0;">${escapeHtml(footer)}</p>
</td></tr>
</table>
</body>
</html>
`;
}

// --- Text ------------------------------------------------------------------------------------

const textWidth = 48;

/** The start and the end of a row on one line of `textWidth` characters, the end flush right. */
function textLine(start: string, end = ''): string {
  const room = textWidth - end.length - 1;
  return end ? `${start.padEnd(room)} ${end}` : start;
}

function textSection(section: Section): string[] {
  const rows = section.rows.flatMap((row) => {
    const start = row.indent ? `  ${row.start}` : row.start;
    const lines = [textLine(start, row.end)];
    if (row.startNote || row.endNote) lines.push(textLine(`  ${row.startNote ?? ''}`, row.endNote));
    return lines;
  });
  return ['', ...(section.title ? [section.title, '-'.repeat(textWidth)] : ['-'.repeat(textWidth)]), ...rows];
}

function receiptText(receipt: MailedReceipt, heading: string): string {
  const columns = (cells: string[]) =>
    cells.map((value, index) => (index === 0 ? value.padEnd(6) : value.padStart(14))).join('');
  return [
    heading,
    ...sellerLines(receipt),
    ...sectionsOf(receipt).flatMap(textSection),
    '',
    'Moms',
    '-'.repeat(textWidth),
    columns(vatHead),
    ...vatCells(receipt).map(columns),
    '',
    footer,
    '',
  ].join('\n');
}

/** The mail of a stored receipt to `to`: sent in the restaurant's name, with an HTML and a text part. */
export function receiptMail(receipt: MailedReceipt, to: string): Mail {
  const name = receipt.salesLocation.name || 'Zelvo';
  const heading = `Köp hos ${name}`;
  return {
    to,
    senderName: name,
    subject: `Kvitto från ${name}${receipt.receiptNo ? `, kvittonr ${receipt.receiptNo}` : ''}`,
    text: receiptText(receipt, heading),
    html: receiptHtml(receipt, heading),
  };
}
