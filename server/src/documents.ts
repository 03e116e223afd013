/*
 * Turns a finance record into a one-page PDF held in memory, writing the PDF syntax by hand.
 * renderDocument composes the text lines from the record, customer and tax rate; renderPdf escapes
 * and places them, then adds the cross-reference table that locates each object by byte offset.
 */
import type { Customer, FinanceRecord } from './model';

/** Text that Helvetica in a PDF string can show: printable ASCII, with its specials escaped. */
function pdfText(text: string): string {
  // Backslashes go first; escaped later, the ones added before parentheses would be doubled too.
  return text
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/\\/g, '\\\\')
    .replace(/\(/g, '\\(')
    .replace(/\)/g, '\\)');
}

/** A one-page PDF of text lines; the first is drawn as a heading. */
export function renderPdf(lines: string[]): Buffer {
  const content = lines
    .map((line, index) => {
      const size = index === 0 ? 18 : 11;
      // PDF measures y from the page bottom, so lines descend: 790 for the heading, then 742, 724.
      const y = 790 - (index === 0 ? 0 : 30 + index * 18);
      return `BT /F1 ${size} Tf 56 ${y} Td (${pdfText(line)}) Tj ET`;
    })
    .join('\n');
  // Position sets the object number: "4 0 R" means the fourth entry, so reordering breaks the
  // references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Measured before appending, so it marks the object's first byte; the first is 9, the header's
    // length.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the space before the newline.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const TITLES: Record<string, string> = {
  invoice: 'Invoice',
  payment: 'Payment receipt',
  'Credit Note': 'Credit note',
};

export function documentFileName(record: FinanceRecord): string {
  return `${record.recordable.number.replace(/[^A-Za-z0-9-]/g, '_')}.pdf`;
}

/** The printable form of one finance document; tax is contained in an invoice's total. */
export function renderDocument(
  record: FinanceRecord,
  customer: Customer,
  company: string,
  taxRate: number,
): Buffer {
  const amount = Number(record.amount);
  const lines = [
    `${TITLES[record.type] ?? record.type} ${record.recordable.number}`,
    company,
    '',
    `Customer: ${customer.name}`,
    `Address: ${[customer.street, customer.zip_code, customer.city].filter(Boolean).join(', ')}`,
    `Date: ${record.created_at.slice(0, 10)}`,
    `Reference: ${record.transaction_id}`,
    `Description: ${record.description}`,
    '',
  ];
  if (record.type === 'invoice') {
    // At 16%, a total of 1160 gives 1160 * 16 / 116 = 160 tax, leaving 1000.
    const tax = (amount * taxRate) / (100 + taxRate);
    lines.push(
      `Total without tax: KES ${(amount - tax).toFixed(2)}`,
      `VAT ${taxRate}%: KES ${tax.toFixed(2)}`,
    );
  }
  lines.push(
    `Total: KES ${amount.toFixed(2)}`,
    `Status: ${record.type === 'invoice' ? record.recordable.status : 'processed'}`,
  );
  return renderPdf(lines);
}
