import { useCallback, useState } from "react";
import { safeLocalStorage } from "@/backend";
import {
  CHAVE_SALARIOS_CUSTOMIZADOS,
  chaveMes,
  lerSalariosCustomizados,
  salarioMinimoVigente,
  type SalarioMinimoVigente,
  type SalariosCustomizados,
} from "../../lib/salariosMinimos";
import { dataLocal } from "../../lib/datas";

/** The custom values as stored now; throws when the stored object can't be read. */
export const salariosCustomizadosGuardados = (): SalariosCustomizados =>
  lerSalariosCustomizados(safeLocalStorage.getItem(CHAVE_SALARIOS_CUSTOMIZADOS));

/** The minimum wage of a month key, reading this browser's custom values afresh. */
export const salarioMinimoDoNavegador = (mes: string): SalarioMinimoVigente =>
  salarioMinimoVigente(mes, salariosCustomizadosGuardados());

function lerParaTela(): SalariosCustomizados {
  try {
    return salariosCustomizadosGuardados();
  } catch {
    // An unreadable object shows as none; the next value saved here replaces it.
    return {};
  }
}

function gravar(valores: SalariosCustomizados) {
  safeLocalStorage.setItem(CHAVE_SALARIOS_CUSTOMIZADOS, JSON.stringify(valores));
}

/** This browser's custom minimum wages (not the user's: they never reach the backend). */
export function useSalariosMinimosCustomizados() {
  const [customizados, setCustomizados] = useState<SalariosCustomizados>(lerParaTela);

  const salvar = useCallback((valores: SalariosCustomizados) => {
    gravar(valores);
    setCustomizados(valores);
  }, []);

  const adicionarSM = useCallback((ano: string, mes: string, valor: string | number) => {
    const chave = `${ano}-${String(mes).padStart(2, "0")}`;
    const novos = { ...lerParaTela(), [chave]: Number(valor) };
    gravar(novos);
    setCustomizados(novos);
    return novos;
  }, []);

  const removerSM = useCallback((chave: string) => {
    const novos = { ...lerParaTela() };
    delete novos[chave];
    gravar(novos);
    setCustomizados(novos);
    return novos;
  }, []);

  const obterSM = useCallback((data: Date | string) => {
    const dia = typeof data === "string" ? dataLocal(data) : data;
    if (!dia) throw new Error("Data inválida.");
    return salarioMinimoDoNavegador(chaveMes(dia)).valor;
  }, []);

  return { customizados, adicionarSM, removerSM, salvar, obterSM };
}
