/*
 * Renders the access level choice and the permission checkboxes without holding any state. The
 * current role and permissions come in as props, and each click sends the next value up through a
 * callback; the screen changes once the parent passes that value back. The helpers in
 * lib/permissoes build the next permissions object, so the one received is not altered.
 */
import { type CrudFlags, MODULOS_SISTEMA, RECURSOS_CRUD } from "@/shell";
import { Checkbox, Label, RadioGroup, RadioGroupItem } from "@/ui";
import { alternarFlag, alternarModulo, type PermissoesEditaveis } from "../lib/permissoes";

/**
 * The array order is the order of the boxes on screen. Typing flag as keyof CrudFlags makes the
 * compiler reject a name that is not a real flag.
 */
const FLAGS: { flag: keyof CrudFlags; label: string }[] = [
  { flag: "read", label: "Ler" },
  { flag: "create", label: "Criar" },
  { flag: "update", label: "Editar" },
  { flag: "delete", label: "Excluir" },
];

/**
 * Role and permissions are each paired with a change callback; a parent that ignores a callback
 * leaves the control showing its old value.
 */
interface Props {
  /**
   * Goes into every control's id, so two editors on one page need different prefixes for their
   * labels to reach their own boxes.
   */
  idPrefix: string;
  role: string;
  onRoleChange: (role: string) => void;
  permissions: PermissoesEditaveis;
  /**
   * Receives the complete next object, not just the changed part, so the parent can store it as it
   * is.
   */
  onPermissionsChange: (p: PermissoesEditaveis) => void;
  disabled?: boolean;
}

/** The access level radios and, for a plain user, the advanced and module permissions. */
export function PermissoesEditor({
  idPrefix,
  role,
  onRoleChange,
  permissions,
  onPermissionsChange,
  disabled,
}: Props) {
  // The permission sections appear only for the exact role "user". Choosing the administrator
  // level hides them but does not touch permissions here, so switching back shows the same ticks
  // if the parent kept them.
  return (
    <div className="space-y-5">
      <div className="space-y-2">
        <Label>Nível de Acesso</Label>
        <RadioGroup value={role} onValueChange={onRoleChange} disabled={disabled} className="flex gap-6">
          {[
            { value: "user", label: "Usuário" },
            { value: "admin", label: "Administrador" },
          ].map((o) => (
            <div key={o.value} className="flex items-center gap-2">
              <RadioGroupItem value={o.value} id={`${idPrefix}-role-${o.value}`} />
              <Label htmlFor={`${idPrefix}-role-${o.value}`} className="font-normal">
                {o.label}
              </Label>
            </div>
          ))}
        </RadioGroup>
      </div>

      {role === "user" && (
        <>
          <section className="space-y-3">
            <h3 className="text-sm font-semibold text-slate-900">Permissões Avançadas (CRUD)</h3>
            <div className="space-y-2">
              {RECURSOS_CRUD.map((r) => (
                <div
                  key={r.id}
                  className="flex flex-col gap-2 rounded-md border border-slate-200 p-3 sm:flex-row sm:items-center sm:justify-between"
                >
                  <span className="text-sm font-medium text-slate-800">{r.label}</span>
                  <div className="flex flex-wrap gap-4">
                    {FLAGS.map(({ flag, label }) => {
                      // Resource and flag together make the id unique within one editor. The box
                      // reads a resource absent from crud as unticked, and clicking it flips the
                      // stored flag rather than using the value the checkbox reports.
                      const id = `${idPrefix}-crud-${r.id}-${flag}`;
                      return (
                        <div key={flag} className="flex items-center gap-1.5">
                          <Checkbox
                            id={id}
                            checked={permissions.crud[r.id]?.[flag] ?? false}
                            disabled={disabled}
                            onCheckedChange={() => onPermissionsChange(alternarFlag(permissions, r.id, flag))}
                          />
                          <Label htmlFor={id} className="text-sm font-normal">
                            {label}
                          </Label>
                        </div>
                      );
                    })}
                  </div>
                </div>
              ))}
            </div>
          </section>

          <section className="space-y-3">
            <h3 className="text-sm font-semibold text-slate-900">Permissões de Módulos (Acesso Geral)</h3>
            <div className="grid grid-cols-2 gap-2">
              {MODULOS_SISTEMA.map((m) => {
                // Module boxes differ from the flag boxes: they pass on the reported state, and v
                // === true turns anything other than a plain true into a removal.
                const id = `${idPrefix}-mod-${m.key}`;
                return (
                  <div key={m.key} className="flex items-center gap-2">
                    <Checkbox
                      id={id}
                      checked={permissions.modules.includes(m.key)}
                      disabled={disabled}
                      onCheckedChange={(v) =>
                        onPermissionsChange(alternarModulo(permissions, m.key, v === true))
                      }
                    />
                    <Label htmlFor={id} className="text-sm font-normal">
                      {m.label}
                    </Label>
                  </div>
                );
              })}
            </div>
          </section>
        </>
      )}
    </div>
  );
}
