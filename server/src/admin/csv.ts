/** Where a value or a problem sits: a file, its 1-based line and column (field number). */
export interface Place {
  file: string;
  line: number;
  column: number;
}

export interface Problem extends Place {
  /** The header name of the column, when known. */
  field?: string;
  message: string;
}

export interface CsvRow {
  line: number;
  /** Values by header name (trimmed). */
  values: Record<string, string>;
}

export interface CsvTable {
  file: string;
  header: string[];
  rows: CsvRow[];
}

export function describeProblem(problem: Problem): string {
  const where = `${problem.file}:${problem.line}:${problem.column}`;
  return problem.field ? `${where} (${problem.field}): ${problem.message}` : `${where}: ${problem.message}`;
}

/** The line and column (in characters) of the first byte that is not UTF-8, or null when the bytes are sound. */
function firstBadByte(bytes: Buffer): { line: number; column: number } | null {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return null;
  } catch {
    // Decode ever shorter prefixes to find where the text stops being UTF-8.
    let lo = 0;
    let hi = bytes.length;
    while (lo < hi) {
      const mid = Math.floor((lo + hi + 1) / 2);
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, mid), { stream: true });
        lo = mid;
      } catch {
        hi = mid - 1;
      }
    }
    // The longest prefix may end in an unfinished sequence: the fault is then where that sequence starts.
    let lead = lo;
    while (lead > 0 && lo - lead < 3 && (bytes[lead - 1] & 0xc0) === 0x80) lead -= 1;
    if (lead > 0 && bytes[lead - 1] >= 0xc0) {
      const first = bytes[lead - 1];
      const length = first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : 2;
      if (lo - (lead - 1) < length) lo = lead - 1;
    }
    const before = bytes.subarray(0, lo).toString('utf8');
    const lines = before.split('\n');
    return { line: lines.length, column: lines[lines.length - 1].length + 1 };
  }
}

/**
 * Reads a comma-separated file with a header line (RFC 4180 quoting; CRLF or LF; a UTF-8 byte order mark
 * is skipped). Problems are collected, never thrown, so one pass reports all of them.
 */
export function parseCsv(file: string, bytes: Buffer, problems: Problem[]): CsvTable | null {
  const bad = firstBadByte(bytes);
  if (bad) {
    problems.push({ file, ...bad, message: 'the file is not UTF-8 text (save it as "CSV UTF-8")' });
    return null;
  }
  let text = bytes.toString('utf8');
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);

  const records: { line: number; fields: string[] }[] = [];
  let fields: string[] = [];
  let field = '';
  let line = 1;
  let recordLine = 1;
  let quoted = false;
  let quoteStart = 0;
  let atFieldStart = true;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 1;
        } else quoted = false;
      } else {
        if (ch === '\n') line += 1;
        field += ch;
      }
      continue;
    }
    if (ch === '"' && atFieldStart) {
      quoted = true;
      quoteStart = line;
      atFieldStart = false;
    } else if (ch === ',') {
      fields.push(field);
      field = '';
      atFieldStart = true;
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i += 1;
      fields.push(field);
      records.push({ line: recordLine, fields });
      fields = [];
      field = '';
      line += 1;
      recordLine = line;
      atFieldStart = true;
    } else {
      field += ch;
      atFieldStart = false;
    }
  }
  if (quoted) {
    problems.push({ file, line: quoteStart, column: fields.length + 1, message: 'a quoted value is never closed' });
    return null;
  }
  if (field !== '' || fields.length > 0) {
    fields.push(field);
    records.push({ line: recordLine, fields });
  }
  const meaningful = records.filter((record) => record.fields.some((value) => value.trim() !== ''));
  if (meaningful.length === 0) {
    problems.push({ file, line: 1, column: 1, message: 'the file is empty: it needs a header line' });
    return null;
  }
  const [head, ...body] = meaningful;
  const header = head.fields.map((name) => name.trim());
  const rows: CsvRow[] = [];
  for (const record of body) {
    if (record.fields.length !== header.length) {
      problems.push({
        file,
        line: record.line,
        column: Math.min(record.fields.length, header.length) + 1,
        message: `the line has ${record.fields.length} values, the header names ${header.length}`,
      });
      continue;
    }
    const values: Record<string, string> = {};
    header.forEach((name, index) => (values[name] = record.fields[index].trim()));
    rows.push({ line: record.line, values });
  }
  return { file, header, rows };
}
