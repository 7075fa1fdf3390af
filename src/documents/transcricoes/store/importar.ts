import { toast } from "@/ui";
import { isZip, stripExtension, tipoDoArquivo, TRANSCRICAO_MEDIA_EXT } from "../lib/arquivos";
import { createTranscricaoPasta, uploadTranscricao } from "./transcricoesService";

export interface Importacao {
  /** The progress text of this import. */
  progresso: (texto: string) => void;
  /** A new folder made for an archive dropped outside a real folder. */
  abrirPasta: (id: string) => void;
}

const mensagem = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Sends files to the transcription queue one after another, into `pastaReal` (a real folder's id) or
 * none. A ".zip" becomes a folder of its media entries, unless a real folder is open. Answers how many
 * jobs went up; an archive that can't be opened, or whose folder can't be made, ends the import there.
 */
export async function importTranscricaoFiles(
  files: readonly File[],
  pastaReal: string | null,
  h: Importacao,
): Promise<number> {
  let enviados = 0;
  for (const file of files) {
    if (!isZip(file)) {
      h.progresso(`Enviando ${file.name}…`);
      try {
        await uploadTranscricao(file, file.name, pastaReal);
        enviados++;
      } catch (e) {
        toast({
          title: "Falha ao enviar",
          description: `${file.name}: ${mensagem(e)}`,
          variant: "destructive",
        });
      }
      continue;
    }
    h.progresso(`Abrindo ${file.name}…`);
    let entradas: { nome: string; ler: () => Promise<Uint8Array> }[];
    try {
      const { default: JSZip } = await import("jszip");
      const zip = await JSZip.loadAsync(file);
      entradas = Object.values(zip.files)
        .filter((e) => !e.dir && TRANSCRICAO_MEDIA_EXT.test(e.name))
        .map((e) => ({ nome: e.name.slice(e.name.lastIndexOf("/") + 1), ler: () => e.async("uint8array") }));
    } catch {
      toast({
        title: "Zip inválido",
        description: `Não foi possível abrir ${file.name}. O arquivo está corrompido ou não é um .zip.`,
        variant: "destructive",
      });
      return enviados;
    }
    if (!entradas.length) {
      toast({
        title: "Zip sem áudios",
        description: `${file.name} não tem arquivos de áudio/vídeo reconhecidos.`,
        variant: "destructive",
      });
      continue;
    }
    let pasta = pastaReal;
    if (!pasta) {
      try {
        pasta = await createTranscricaoPasta(stripExtension(file.name));
      } catch (e) {
        toast({ title: "Erro ao criar pasta", description: mensagem(e), variant: "destructive" });
        return enviados;
      }
    }
    for (const [i, entrada] of entradas.entries()) {
      h.progresso(`${file.name}: ${i + 1}/${entradas.length} — ${entrada.nome}`);
      try {
        const bytes = await entrada.ler();
        const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: tipoDoArquivo(entrada.nome) });
        await uploadTranscricao(blob, entrada.nome, pasta);
        enviados++;
      } catch (e) {
        toast({
          title: "Falha num áudio do zip",
          description: `${entrada.nome}: ${mensagem(e)}`,
          variant: "destructive",
        });
      }
    }
    if (!pastaReal) h.abrirPasta(pasta);
  }
  return enviados;
}
