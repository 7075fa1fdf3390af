/*
 * Lets the user keep custom minimum wages per month next to the official ones. The hook owns the
 * custom values and the functions that change them; the local state holds only the three entry
 * fields. Adding or removing a value changes customizados, from which the table rows are derived
 * again, so the list is never edited directly.
 */
import { useMemo, useState } from "react";
import { Trash2 } from "lucide-react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  ScrollArea,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
  cn,
  formatCurrencyBRL,
  toast,
} from "@/ui";
import { conferirSalarioCustomizado, linhasSalariosMinimos } from "../../lib/salariosMinimos";
import { useSalariosMinimosCustomizados } from "./useSalariosMinimosCustomizados";

/**
 * Two-digit texts from "01" to "12". The index starts at 0, so i = 0 gives "01" and i = 11 gives
 * "12".
 */
const MESES = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, "0"));

export interface GerenciarSalariosMinimosDialogProps {
  /**
   * The parent owns the open state; the dialog only asks for a change through onOpenChange.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * The content is mounted only while open is true. Its entry fields therefore start afresh at each
 * opening, and the row list is not computed while the dialog is closed.
 */
export function GerenciarSalariosMinimosDialog({ open, onOpenChange }: GerenciarSalariosMinimosDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-2xl">
        <DialogHeader>
          <DialogTitle>Gerenciar Salários Mínimos</DialogTitle>
          <DialogDescription>
            Adicione valores personalizados. Eles substituirão os oficiais no cálculo para aquele mês
            específico.
          </DialogDescription>
        </DialogHeader>
        {open && <ConteudoDialogo />}
      </DialogContent>
    </Dialog>
  );
}

function ConteudoDialogo() {
  const { customizados, adicionarSM, removerSM } = useSalariosMinimosCustomizados();
  // The fields are kept as text, as the inputs deliver them. The year starts at the current one by
  // the browser's clock.
  const [ano, setAno] = useState(String(new Date().getFullYear()));
  // Has to be one of the MESES texts, zero included, for the select to show it as chosen.
  const [mes, setMes] = useState("01");
  const [valor, setValor] = useState("");
  // Rebuilt only when customizados changes, so typing in the entry fields does not recompute the
  // whole list.
  const linhas = useMemo(() => linhasSalariosMinimos(customizados), [customizados]);

  // Checks first and stores afterwards, so a rejected entry leaves both the stored values and the
  // fields unchanged.
  const salvar = () => {
    // Returns a message to show when something is wrong and a falsy value when the entry is
    // acceptable. The min and max on the year input do not stop this click handler, because there
    // is no form submission here.
    const erro = conferirSalarioCustomizado(ano, mes, valor);
    if (erro) {
      toast({ title: "Atenção", description: erro, variant: "destructive" });
      return;
    }
    // The year is trimmed so that stray spaces don't end up in what is stored. The value is passed
    // on as the typed text.
    adicionarSM(ano.trim(), mes, valor);
    // Only the value is cleared. Year and month stay, which makes it quick to enter several months
    // in a row.
    setValor("");
    toast({ title: "Sucesso", description: "Salário mínimo customizado salvo." });
  };

  return (
    <div className="space-y-4">
      <div className="grid grid-cols-[1fr_1fr_1.5fr_auto] items-end gap-2">
        <div className="space-y-1">
          <Label htmlFor="sm-ano">Ano</Label>
          <Input
            id="sm-ano"
            type="number"
            min={1990}
            max={2100}
            value={ano}
            onChange={(e) => setAno(e.target.value)}
          />
        </div>
        <div className="space-y-1">
          <Label htmlFor="sm-mes">Mês</Label>
          <Select value={mes} onValueChange={setMes}>
            <SelectTrigger id="sm-mes">
              <SelectValue placeholder="Mês" />
            </SelectTrigger>
            <SelectContent>
              {MESES.map((m) => (
                <SelectItem key={m} value={m}>
                  {m}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
        <div className="space-y-1">
          <Label htmlFor="sm-valor">Valor (R$)</Label>
          <Input
            id="sm-valor"
            type="number"
            step="0.01"
            placeholder="0.00"
            value={valor}
            onChange={(e) => setValor(e.target.value)}
          />
        </div>
        <Button onClick={salvar}>Salvar</Button>
      </div>
      <ScrollArea className="h-72 rounded-md border">
        <Table>
          <TableHeader>
            <TableRow>
              <TableHead>Mês/Ano</TableHead>
              <TableHead>Valor</TableHead>
              <TableHead>Origem</TableHead>
              <TableHead className="w-16">Ação</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {linhas.map((linha) => {
              // The comparison needs exactly the text that linhasSalariosMinimos puts in origem.
              // It decides both the highlight and the remove button, so official rows can't be
              // removed. Removal uses the row's chave, the same text shown in the first column.
              const custom = linha.origem === "Customizado";
              return (
                <TableRow key={linha.chave} className={cn(custom && "bg-amber-50")}>
                  <TableCell>{linha.chave}</TableCell>
                  <TableCell>{formatCurrencyBRL(linha.valor)}</TableCell>
                  <TableCell>{linha.origem}</TableCell>
                  <TableCell>
                    {custom && (
                      <Button
                        variant="ghost"
                        size="icon"
                        aria-label={`Remover ${linha.chave}`}
                        onClick={() => removerSM(linha.chave)}
                      >
                        <Trash2 className="text-destructive" aria-hidden />
                      </Button>
                    )}
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </ScrollArea>
    </div>
  );
}
