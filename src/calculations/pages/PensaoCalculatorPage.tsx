/*
 * Switches between the calculation form and the saved list, and keeps the row being edited above
 * both, so that the list can hand it to the form. Picking a row stores it and opens the form; a
 * successful save goes the other way.
 */
import { useState } from "react";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "@/ui";
import { PensaoCalculatorForm } from "../components/pensao/PensaoCalculatorForm";
import { PensaoHistorico } from "../components/pensao/PensaoHistorico";
import type { CalculoPensaoRow } from "../store/calculosPensao";

/** The alimony-arrears calculator: a new or edited calculation, and the saved ones. */
export function PensaoCalculatorPage() {
  const [aba, setAba] = useState("novo");
  const [editando, setEditando] = useState<CalculoPensaoRow | null>(null);

  return (
    <Tabs value={aba} onValueChange={setAba} className="space-y-4">
      <TabsList>
        <TabsTrigger value="novo">{editando ? "Editando Cálculo" : "Novo Cálculo"}</TabsTrigger>
        <TabsTrigger value="historico">Histórico Salvo</TabsTrigger>
      </TabsList>
      <TabsContent value="novo">
        <PensaoCalculatorForm
          initialData={editando}
          onSaveSuccess={() => {
            // Without this, the form would open again on the row just saved instead of a new
            // calculation.
            setEditando(null);
            setAba("historico");
          }}
        />
      </TabsContent>
      <TabsContent value="historico">
        <PensaoHistorico
          onEdit={(row) => {
            setEditando(row);
            setAba("novo");
          }}
        />
      </TabsContent>
    </Tabs>
  );
}
