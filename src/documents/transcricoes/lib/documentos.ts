// The transcripts as files: the notepad text and the Word-readable ".doc".

export interface TranscricaoTexto {
  nome_arquivo: string;
  status: string | null;
  texto: string | null;
}

/** "===== name =====", a line break and the text, for every finished job; two empty lines between. */
export function blocoDeNotasText(rows: readonly TranscricaoTexto[]): string {
  return rows
    .filter((r) => r.status === "concluido")
    .map((r) => `===== ${r.nome_arquivo} =====\n${r.texto ?? ""}`)
    .join("\n\n\n");
}

/** Text written into the document as text: "&" and "<" escaped. */
const escapar = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

const paragrafos = (texto: string | null) =>
  (texto ?? "")
    .split(/(?:\r?\n)+/)
    .filter((p) => p !== "")
    .map((p) => `<p>${escapar(p)}</p>`)
    .join("");

function documentoWord(titulo: string, corpo: string): string {
  return (
    '<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word" ' +
    'xmlns="http://www.w3.org/TR/REC-html40"><head><meta charset="utf-8"><title>' +
    escapar(titulo) +
    '</title></head><body style="font-family:Calibri,Arial,sans-serif;font-size:11pt;line-height:1.5">' +
    corpo +
    "</body></html>"
  );
}

/** The ".doc" of one finished job. */
export function docDaTranscricao(row: TranscricaoTexto): string {
  const titulo = `Transcrição — ${row.nome_arquivo}`;
  return documentoWord(titulo, `<h3>${escapar(titulo)}</h3>${paragrafos(row.texto)}`);
}

/** The ".doc" of a folder: its heading, then every finished job under its name, a rule between jobs. */
export function docDoBloco(rotulo: string, rows: readonly TranscricaoTexto[]): string {
  const titulo = `Transcrições — ${rotulo}`;
  const jobs = rows
    .filter((r) => r.status === "concluido")
    .map((r) => `<h3>${escapar(r.nome_arquivo)}</h3>${paragrafos(r.texto)}`)
    .join("<hr>");
  return documentoWord(titulo, `<h2>${escapar(titulo)}</h2>${jobs}`);
}
