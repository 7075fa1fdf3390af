import { useEffect, useState } from "react";
import { AlertTriangle, Loader2 } from "lucide-react";
import {
  Button,
  cn,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Textarea,
  toast,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
} from "@/ui";
import { CORES_PASTA, COR_PADRAO_PASTA, type PastaAnotacoes } from "../lib/anotacoes";
import { createPasta, deletePasta, updatePasta } from "../store/anotacoesService";

const Obrigatorio = () => <span className="text-red-500">*</span>;

function PaletaDeCores({
  valor,
  onChange,
  disabled,
}: {
  valor: string;
  onChange: (cor: string) => void;
  disabled?: boolean;
}) {
  return (
    <div className="flex flex-wrap gap-2" role="radiogroup" aria-label="Cor">
      {CORES_PASTA.map(({ nome, cor }) => (
        <Tooltip key={cor}>
          <TooltipTrigger asChild>
            <button
              type="button"
              role="radio"
              aria-checked={valor === cor}
              aria-label={nome}
              disabled={disabled}
              onClick={() => onChange(cor)}
              className={cn(
                "size-7 rounded-full transition-transform",
                valor === cor && "scale-125 ring-2 ring-offset-2 ring-slate-500",
              )}
              style={{ backgroundColor: cor }}
            />
          </TooltipTrigger>
          <TooltipContent>{nome}</TooltipContent>
        </Tooltip>
      ))}
    </div>
  );
}

const erroToast = (description: string) => toast({ title: "Erro", description, variant: "destructive" });

export interface PastaFormDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onSaved: () => void;
}

/** "Nova Pasta". */
export function PastaFormDialog({ isOpen, onClose, onSaved }: PastaFormDialogProps) {
  const [nome, setNome] = useState("");
  const [descricao, setDescricao] = useState("");
  const [cor, setCor] = useState<string>(COR_PADRAO_PASTA);
  const [salvando, setSalvando] = useState(false);

  useEffect(() => {
    if (!isOpen) return;
    setNome("");
    setDescricao("");
    setCor(COR_PADRAO_PASTA);
  }, [isOpen]);

  const salvar = async () => {
    setSalvando(true);
    const r = await createPasta(nome.trim(), descricao, cor);
    setSalvando(false);
    if (!r.success) return erroToast(r.error || "Não foi possível salvar a pasta.");
    toast({ title: "Pasta criada", description: "Operação realizada com sucesso!" });
    onSaved();
    onClose();
  };

  return (
    <Dialog open={isOpen} onOpenChange={(o) => !o && !salvando && onClose()}>
      <DialogContent className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>Nova Pasta</DialogTitle>
          <DialogDescription className="sr-only">
            Crie uma pasta para organizar as anotações.
          </DialogDescription>
        </DialogHeader>
        <div className="grid gap-4">
          <div className="grid gap-1.5">
            <Label htmlFor="pasta-nome">
              Nome <Obrigatorio />
            </Label>
            <Input
              id="pasta-nome"
              placeholder="Ex: Projetos de Clientes..."
              value={nome}
              disabled={salvando}
              onChange={(e) => setNome(e.target.value)}
            />
          </div>
          <div className="grid gap-1.5">
            <Label>Cor</Label>
            <PaletaDeCores valor={cor} onChange={setCor} disabled={salvando} />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="pasta-descricao">Descrição (Opcional)</Label>
            <Textarea
              id="pasta-descricao"
              rows={3}
              placeholder="Breve descrição da pasta..."
              value={descricao}
              disabled={salvando}
              onChange={(e) => setDescricao(e.target.value)}
            />
          </div>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose} disabled={salvando}>
            Cancelar
          </Button>
          <Button onClick={() => void salvar()} disabled={salvando || !nome.trim()}>
            {salvando && <Loader2 className="size-4 animate-spin" />}
            Salvar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

export interface PastaEditDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onSave: (pasta: PastaAnotacoes) => void;
  onDeleteSuccess: (id: string) => void;
  pasta: PastaAnotacoes | null;
}

/** "Editar Pasta", with deletion. */
export function PastaEditDialog({ isOpen, onClose, onSave, onDeleteSuccess, pasta }: PastaEditDialogProps) {
  const [nome, setNome] = useState("");
  const [cor, setCor] = useState<string>(COR_PADRAO_PASTA);
  const [confirmando, setConfirmando] = useState(false);
  const [ocupado, setOcupado] = useState(false);

  useEffect(() => {
    if (!isOpen || !pasta) return;
    setNome(pasta.nome);
    setCor(pasta.cor || COR_PADRAO_PASTA);
    setConfirmando(false);
  }, [isOpen, pasta]);

  if (!pasta) return null;

  const salvar = async () => {
    setOcupado(true);
    const r = await updatePasta(pasta.id, { nome: nome.trim(), cor });
    setOcupado(false);
    if (!r.success) return erroToast("Falha ao atualizar.");
    toast({ title: "Sucesso", description: "Pasta atualizada." });
    onSave(r.data);
    onClose();
  };

  const deletar = async () => {
    setOcupado(true);
    const r = await deletePasta(pasta.id);
    setOcupado(false);
    if (!r.success) return erroToast("Falha ao deletar pasta.");
    toast({ title: "Sucesso", description: "Pasta deletada com sucesso." });
    onDeleteSuccess(pasta.id);
    onClose();
  };

  return (
    <Dialog open={isOpen} onOpenChange={(o) => !o && !ocupado && onClose()}>
      <DialogContent className="sm:max-w-md" hideClose={ocupado}>
        <DialogHeader>
          <DialogTitle>Editar Pasta</DialogTitle>
          <DialogDescription className="sr-only">Nome e cor da pasta.</DialogDescription>
        </DialogHeader>
        <div className="grid gap-4">
          <div className="grid gap-1.5">
            <Label htmlFor="pasta-editar-nome">
              Nome <Obrigatorio />
            </Label>
            <Input
              id="pasta-editar-nome"
              placeholder="Nome da pasta..."
              value={nome}
              disabled={ocupado}
              onChange={(e) => setNome(e.target.value)}
            />
          </div>
          <div className="grid gap-1.5">
            <Label>Cor de Identificação</Label>
            <PaletaDeCores valor={cor} onChange={setCor} disabled={ocupado} />
          </div>
          <div className="border-t pt-4">
            {confirmando ? (
              <div className="grid gap-3 rounded-md border border-red-200 bg-red-50 p-3 text-sm">
                <p>
                  Tem certeza que deseja deletar esta pasta? As anotações serão movidas para Notas Diretas.
                </p>
                <div className="flex justify-end gap-2">
                  <Button
                    size="sm"
                    variant="outline"
                    disabled={ocupado}
                    onClick={() => setConfirmando(false)}
                  >
                    Cancelar
                  </Button>
                  <Button size="sm" variant="destructive" disabled={ocupado} onClick={() => void deletar()}>
                    Deletar
                  </Button>
                </div>
              </div>
            ) : (
              <Button
                variant="outline"
                className="text-destructive"
                disabled={ocupado}
                onClick={() => setConfirmando(true)}
              >
                Deletar Pasta
              </Button>
            )}
          </div>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose} disabled={ocupado}>
            Cancelar
          </Button>
          <Button onClick={() => void salvar()} disabled={ocupado || !nome.trim()}>
            Salvar Alterações
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

export interface PastaDeleteDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: (id: string) => void;
  pasta: PastaAnotacoes | null;
}

/** "Deletar Pasta": the folder goes, its notes move to "Notas Diretas". */
export function PastaDeleteDialog({ isOpen, onClose, onConfirm, pasta }: PastaDeleteDialogProps) {
  const [ocupado, setOcupado] = useState(false);
  if (!pasta) return null;

  const confirmar = async () => {
    setOcupado(true);
    const r = await deletePasta(pasta.id);
    setOcupado(false);
    if (!r.success) return erroToast(r.error || "Falha ao deletar.");
    toast({
      title: "Sucesso",
      description: "Pasta deletada com sucesso. As anotações foram movidas para Notas Diretas.",
    });
    onConfirm(pasta.id);
    onClose();
  };

  return (
    <Dialog open={isOpen} onOpenChange={(o) => !o && !ocupado && onClose()}>
      <DialogContent className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <AlertTriangle className="size-5 text-red-500" /> Deletar Pasta
          </DialogTitle>
          <DialogDescription>
            Tem certeza que deseja deletar a pasta <strong>&quot;{pasta.nome}&quot;</strong>?
          </DialogDescription>
        </DialogHeader>
        <p className="flex items-start gap-2 rounded-md bg-amber-50 p-3 text-sm text-amber-900">
          <AlertTriangle className="mt-0.5 size-4 shrink-0" />
          <span>
            Anotações dentro desta pasta não serão excluídas, elas serão movidas automaticamente para
            &quot;Notas Diretas&quot;.
          </span>
        </p>
        <DialogFooter>
          <Button variant="outline" onClick={onClose} disabled={ocupado}>
            Cancelar
          </Button>
          <Button variant="destructive" onClick={() => void confirmar()} disabled={ocupado}>
            {ocupado && <Loader2 className="size-4 animate-spin" />}
            Deletar Pasta
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
