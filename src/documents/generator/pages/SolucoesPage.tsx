/*
 * Switches between a menu of tools and the one tool that is open, all in local state and without
 * changing the route. Opening a card sets the tool and raises a counter that is part of the React
 * key, so each opening mounts the tool afresh. Choosing a template leads on to the fill-in form,
 * and saving in the petition editor or in most calculators leads to the saved documents. Going
 * back clears both the tool and the chosen template.
 */
import { Suspense, useState, type ComponentType } from "react";
import { useNavigate } from "react-router-dom";
import {
  BookOpen,
  Calculator,
  FileStack,
  FileText,
  HandCoins,
  Loader2,
  PenLine,
  Sparkles,
  Timer,
  TrendingUp,
} from "lucide-react";
import { Button } from "@/ui";
import { SolucoesCard } from "../components/hub/SolucoesCard";
import { DocumentLibrary } from "../components/hub/DocumentLibrary";
import { Peticionador } from "../components/Peticionador";
import { LegalThesesTree } from "../components/theses/LegalThesesTree";
import { TemplateGenerationForm } from "../components/TemplateGenerationForm";
import type { DocumentTemplate } from "../store/templates";
import "./solucoes.css";

/** The calculators the hub hosts; the app hands them in, since they belong to the calculations domain. */
export type FerramentaDeCalculo = "calculator" | "pensao" | "atualizacao" | "estimativa";
/**
 * The callback is optional, so a calculator must also work when nobody listens for its saves.
 */
export type TelaDeCalculo = ComponentType<{ onCalculationSaved?: () => void }>;

export interface SolucoesPageProps {
  /**
   * Partial on purpose: a tool without a component keeps its card and shows a notice when opened.
   */
  calculadoras?: Partial<Record<FerramentaDeCalculo, TelaDeCalculo>>;
}

/**
 * "form" is a screen without a card: it can be reached only by choosing a template.
 */
type IdFerramenta = FerramentaDeCalculo | "templates" | "theses" | "peticionador" | "generated" | "form";

interface Cartao {
  /**
   * Excluding "form" makes the compiler reject a card that would open the form with no template
   * chosen.
   */
  id: Exclude<IdFerramenta, "form">;
  title: string;
  description: string;
  icon: ComponentType<{ className?: string }>;
  bgColor: string;
}

/**
 * The order here is the order of the menu, and the position is also passed to each card as its
 * index. White text is laid over every bgColor, so a new colour has to be dark enough to read it
 * on.
 */
export const CARTOES_SOLUCOES: readonly Cartao[] = [
  {
    id: "calculator",
    title: "Calculadora Trabalhista",
    description: "Faça cálculos trabalhistas completos.",
    icon: Calculator,
    bgColor: "#1d4ed8",
  },
  {
    id: "pensao",
    title: "Cálculo de Pensão",
    description: "Calcule débitos de pensão alimentícia.",
    icon: HandCoins,
    bgColor: "#be185d",
  },
  {
    id: "atualizacao",
    title: "Atualização Monetária",
    description: "Atualize valores com índices e juros.",
    icon: TrendingUp,
    bgColor: "#047857",
  },
  {
    id: "templates",
    title: "Modelos de Documentos",
    description: "Crie documentos a partir de modelos pré-definidos.",
    icon: FileText,
    bgColor: "#7c3aed",
  },
  {
    id: "theses",
    title: "Banco de Teses",
    description: "Consulte e gerencie teses jurídicas.",
    icon: BookOpen,
    bgColor: "#b45309",
  },
  {
    id: "peticionador",
    title: "Peticionador",
    description: "Elabore petições com um editor de texto rico.",
    icon: PenLine,
    bgColor: "#0f766e",
  },
  {
    id: "estimativa",
    title: "Trabalhista-Por Mês",
    description: "Estime valores de forma rápida.",
    icon: Timer,
    bgColor: "#c2410c",
  },
  {
    id: "generated",
    title: "Documentos Gerados",
    description: "Acesse todos os documentos e cálculos salvos.",
    icon: FileStack,
    bgColor: "#334155",
  },
];

/**
 * The cast widens the key type so that any tool id can be looked up; "form" has no entry and gives
 * undefined.
 */
const TITULOS = new Map(CARTOES_SOLUCOES.map((c) => [c.id as IdFerramenta, c.title]));

/** The solutions hub: a menu of document and calculation tools, each shown in the menu's place. */
export function SolucoesPage({ calculadoras = {} }: SolucoesPageProps) {
  const navigate = useNavigate();
  // Null means that the menu is showing.
  const [ferramenta, setFerramenta] = useState<IdFerramenta | null>(null);
  const [modelo, setModelo] = useState<DocumentTemplate | null>(null);
  // Each showing of the saved documents mounts a fresh list, so a new row heads it.
  const [vez, setVez] = useState(0);

  // The template is dropped as well, so a later visit does not start from an old choice.
  const voltar = () => {
    setFerramenta(null);
    setModelo(null);
  };
  // The counter rises even if the same tool is opened again. Opening the calculator first gives
  // the key "calculator-1"; a save there then gives "generated-2".
  const abrir = (id: IdFerramenta) => {
    setFerramenta(id);
    setVez((v) => v + 1);
  };
  const mostrarGerados = () => abrir("generated");

  // The form is tested first because its heading comes from the template and not from the cards.
  // Where this yields null or undefined, the header falls back to the prompt.
  const titulo =
    ferramenta === "form" && modelo
      ? `Preenchendo: ${modelo.title}`
      : ferramenta
        ? TITULOS.get(ferramenta)
        : null;

  const tela = () => {
    switch (ferramenta) {
      case "templates":
        return (
          <DocumentLibrary
            mode="templates"
            onSelectTemplate={(m) => {
              // Both updates belong together: the form screen renders nothing without a template.
              // The counter is left alone here, yet the key still changes, for example from
              // "templates-1" to "form-1".
              setModelo(m);
              setFerramenta("form");
            }}
          />
        );
      case "form":
        return modelo ? (
          <TemplateGenerationForm template={modelo} onBack={voltar} navigate={navigate} />
        ) : null;
      case "theses":
        return <LegalThesesTree />;
      case "peticionador":
        // A saved petition takes the user straight to the saved documents, as a saved calculation
        // does.
        return <Peticionador onPetitionSaved={mostrarGerados} />;
      case "generated":
        // A new key makes React discard the old list and mount another, which then includes what
        // was just saved.
        return <DocumentLibrary key={vez} mode="generated" />;
      case "calculator":
      case "pensao":
      case "atualizacao":
      case "estimativa": {
        // The capital letter is required: JSX would read a lowercase name as an HTML element.
        const Tela = calculadoras[ferramenta];
        if (!Tela)
          return (
            <p className="py-10 text-center text-muted-foreground">
              Esta ferramenta ainda não está disponível.
            </p>
          );
        // The boundary lets the app pass lazily loaded calculators, with the spinner shown while
        // their code arrives. "pensao" gets no callback, so a save there leaves the user in the
        // calculator, while the other three move on to the saved documents.
        return (
          <Suspense
            fallback={
              <div className="flex justify-center py-10" role="status" aria-label="Carregando ferramenta">
                <Loader2 className="size-8 animate-spin text-primary" aria-hidden />
              </div>
            }
          >
            <Tela onCalculationSaved={ferramenta === "pensao" ? undefined : mostrarGerados} />
          </Suspense>
        );
      }
      // Reached while the menu is showing, when no tool is set.
      default:
        return null;
    }
  };

  return (
    <div className="space-y-6 p-4 md:p-6">
      <header className="flex items-center gap-3">
        <div className="flex size-11 items-center justify-center rounded-xl bg-primary/10 text-primary">
          <Sparkles className="size-6" aria-hidden />
        </div>
        <div>
          <h1 className="text-2xl font-bold">Central de Soluções</h1>
          <p className="text-sm text-muted-foreground">
            {titulo ?? "Selecione uma ferramenta para começar."}
          </p>
        </div>
      </header>
      {ferramenta === null ? (
        <nav className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4" aria-label="Ferramentas">
          {CARTOES_SOLUCOES.map((c, i) => (
            <SolucoesCard
              key={c.id}
              index={i}
              icon={c.icon}
              title={c.title}
              description={c.description}
              bgColor={c.bgColor}
              textColor="#ffffff"
              onClick={() => abrir(c.id)}
            />
          ))}
        </nav>
      ) : (
        <div className="solucoes-ferramenta space-y-4" key={`${ferramenta}-${vez}`}>
          <Button variant="ghost" onClick={voltar}>
            ← Voltar ao Menu
          </Button>
          {tela()}
        </div>
      )}
    </div>
  );
}
