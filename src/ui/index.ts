export { cn, cn as joinClassNames } from "./lib/cn";

export { toast, useToast, dismissToast, currentToasts } from "./hooks/useToast";
export type { ToastOptions, ToastVariant, ToastHandle, ToastEntry } from "./hooks/useToast";
export {
  Toaster,
  Toast,
  ToastAction,
  ToastClose,
  ToastTitle,
  ToastDescription,
  ToastProvider,
  ToastViewport,
} from "./components/toast";
export { useDebounce } from "./hooks/useDebounce";
export { useIsMobile, MOBILE_BREAKPOINT } from "./hooks/useIsMobile";
export { useToday } from "./hooks/useToday";
export { useCargasDaLista, type CargaDaLista } from "./hooks/useCargasDaLista";
export { useQuandoCompleto, TEXTO_LENDO_LISTA } from "./hooks/useQuandoCompleto";
export { useReleaseTarget, DROP_TARGET, type ReleaseTarget } from "./hooks/useReleaseTarget";
export { useVirtualRows, virtualPadding, type VirtualRowsOptions } from "./hooks/useVirtualRows";
export { VirtualPaddingRow } from "./components/virtual-padding-row";
export { Parcial } from "./components/parcial";

export { formatBRL, formatCurrencyBRL, formatDecimalBR, parseNumeroBR, formatDateBR } from "./lib/format";
export { normalizePhoneBR, formatPhoneBR, phoneMatchKey } from "./lib/phone";
export { copyToClipboard, copyTextWithFallback, copyRichText, canCopyRichText } from "./lib/clipboard";
export { sanitizeHtml, escapeHtml } from "./lib/sanitizeHtml";
export { regexLiteral, orLiteral } from "./lib/buscaLiteral";
export { printInNewWindow, printDocumentHtml, toastPopupBlocked, type PrintDocument } from "./lib/print";
export { uuidv4 } from "./lib/uuid";

export { Button, buttonVariants } from "./components/button";
export type { ButtonProps } from "./components/button";
export { Badge, badgeVariants } from "./components/badge";
export type { BadgeProps } from "./components/badge";
export { Input } from "./components/input";
export { Textarea } from "./components/textarea";
export { Label } from "./components/label";
export { Field, type FieldProps } from "./components/field";
export { Checkbox } from "./components/checkbox";
export { Switch } from "./components/switch";
export { RadioGroup, RadioGroupItem } from "./components/radio-group";
export {
  Select,
  SelectGroup,
  SelectValue,
  SelectTrigger,
  SelectContent,
  SelectLabel,
  SelectItem,
  SelectSeparator,
} from "./components/select";
export { DatePicker, parseDateBR } from "./components/date-picker";
export type { DatePickerProps } from "./components/date-picker";
export { TimeInput, cleanTimeText, isValidTime } from "./components/time-input";
export { PhoneInput } from "./components/phone-input";
export type { PhoneInputProps, PhoneChange } from "./components/phone-input";
export { CurrencyInput, currencyDisplay, currencyFromText } from "./components/currency-input";
export type { CurrencyInputProps, CurrencyValue } from "./components/currency-input";
export { Calendar } from "./components/calendar";
export type { CalendarProps } from "./components/calendar";

export {
  Dialog,
  DialogTrigger,
  DialogPortal,
  DialogOverlay,
  DialogClose,
  DialogContent,
  DialogHeader,
  DialogFooter,
  DialogTitle,
  DialogDescription,
} from "./components/dialog";
export {
  AlertDialog,
  AlertDialogTrigger,
  AlertDialogPortal,
  AlertDialogOverlay,
  AlertDialogContent,
  AlertDialogHeader,
  AlertDialogFooter,
  AlertDialogTitle,
  AlertDialogDescription,
  AlertDialogAction,
  AlertDialogCancel,
} from "./components/alert-dialog";
export {
  Sheet,
  SheetTrigger,
  SheetClose,
  SheetPortal,
  SheetOverlay,
  SheetContent,
  SheetHeader,
  SheetFooter,
  SheetTitle,
  SheetDescription,
} from "./components/sheet";
export { Popover, PopoverTrigger, PopoverAnchor, PopoverContent } from "./components/popover";
export { HoverCard, HoverCardTrigger, HoverCardContent } from "./components/hover-card";
export { TooltipProvider, Tooltip, TooltipTrigger, TooltipContent } from "./components/tooltip";
export {
  DropdownMenu,
  DropdownMenuTrigger,
  DropdownMenuGroup,
  DropdownMenuSub,
  DropdownMenuRadioGroup,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuCheckboxItem,
  DropdownMenuRadioItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
  DropdownMenuSubTrigger,
  DropdownMenuSubContent,
} from "./components/dropdown-menu";
export {
  ContextMenu,
  ContextMenuTrigger,
  ContextMenuGroup,
  ContextMenuSub,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuCheckboxItem,
  ContextMenuLabel,
  ContextMenuSeparator,
  ContextMenuSubTrigger,
  ContextMenuSubContent,
} from "./components/context-menu";
export { Tabs, TabsList, TabsTrigger, TabsContent } from "./components/tabs";
export { Accordion, AccordionItem, AccordionTrigger, AccordionContent } from "./components/accordion";
export { Collapsible, CollapsibleTrigger, CollapsibleContent } from "./components/collapsible";

export {
  Command,
  CommandInput,
  CommandList,
  CommandEmpty,
  CommandGroup,
  CommandSeparator,
  CommandItem,
  CommandShortcut,
} from "./components/command";
export type { CommandItemProps } from "./components/command";
export { ScrollArea, ScrollBar } from "./components/scroll-area";
export { Card, CardHeader, CardTitle, CardDescription, CardContent, CardFooter } from "./components/card";
export {
  Table,
  TableHeader,
  TableBody,
  TableFooter,
  TableRow,
  TableHead,
  TableCell,
  TableCaption,
} from "./components/table";
export { Alert, AlertTitle, AlertDescription } from "./components/alert";
export { Skeleton } from "./components/skeleton";
export { Separator } from "./components/separator";
export { Progress } from "./components/progress";
export { Avatar, AvatarImage, AvatarFallback } from "./components/avatar";
export { FadeIn } from "./components/fade-in";
export type { FadeInProps } from "./components/fade-in";
export { saveBlob } from "./lib/download";

// Spreadsheet kit: import and export of a module's rows as .xlsx (exceljs loads on first use).
export {
  ImportarPlanilhaDialog,
  type ImportarPlanilhaDialogProps,
  type ImportarLinhas,
} from "./components/planilhas/ImportarPlanilhaDialog";
export {
  ImportarPlanilhaButtons,
  type ImportarPlanilhaButtonsProps,
} from "./components/planilhas/ImportarPlanilhaButtons";
export { ExportarXlsxButton, type ExportarXlsxButtonProps } from "./components/planilhas/ExportarXlsxButton";
export { lerNumeroBR } from "./lib/planilhas/valores";
export type {
  LinhaPlanilha,
  ModuloPlanilha,
  ResultadoImportacao,
  ContextoImportacao,
  CelulaModelo,
} from "./lib/planilhas/tipos";
