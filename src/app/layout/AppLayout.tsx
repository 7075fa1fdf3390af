/*
 * Draws the frame around a page: a sidebar on wide screens, the same sidebar in a drawer on narrow
 * ones, a sticky header, and the page in the main area. Sidebar clicks go through onNavClick,
 * which lets the link navigate or holds its path until the PIN dialog confirms. The PIN flag lives
 * in the auth context and is lowered by links other than Receitas, by the settings item and by
 * signing out. The header takes its title from context and its avatar and greeting from the user's
 * look, which combines the account with stored preferences.
 */
import { useMemo, useState, useContext, type MouseEvent, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { ChevronLeft, ChevronRight, LogOut, Menu, Palette, Plus, Settings } from "lucide-react";
import { useAuth, useForms, PinDialog, PageTitleContext } from "@/shell";
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  Sheet,
  SheetContent,
  SheetDescription,
  SheetTitle,
  cn,
  useIsMobile,
} from "@/ui";
import { ProfileCustomizeDialog } from "../profile/ProfileCustomizeDialog";
import { readProfilePrefs, userLook, type UserLook } from "../profile/profilePrefs";
import { avatarColor } from "./avatarColor";
import { HeaderClock } from "./HeaderClock";
import type { NavEntry } from "./navigation";
import { Sidebar } from "./Sidebar";

/**
 * An emoji wins over the initials, which appear when the emoji is empty. The colour depends on the
 * display name alone, so choosing another emoji keeps it. The circle is hidden from assistive
 * technology because the name or greeting is written as text beside it.
 */
function AvatarCircle({ look, size }: { look: UserLook; size: "sm" | "lg" }) {
  const colour = avatarColor(look.displayName);
  return (
    <span
      aria-hidden
      className={cn(
        "flex shrink-0 items-center justify-center rounded-full font-semibold",
        size === "sm" ? "size-9 text-sm" : "size-12 text-lg",
      )}
      style={{ backgroundColor: colour.bg, color: colour.fg }}
    >
      {look.emoji || look.initials}
    </span>
  );
}

export function AppLayout({ children }: { children: ReactNode }) {
  const { user, signOut, receitaPinValidated, setReceitaPinValidated, resetReceitaPinValidated } = useAuth();
  const { openForm, openSheet } = useForms();
  const isMobile = useIsMobile();
  const navigate = useNavigate();
  // Without a provider the context is empty, and the title area then stays blank instead of
  // throwing.
  const pageTitle = useContext(PageTitleContext)?.pageTitle ?? null;

  const [collapsed, setCollapsed] = useState(true);
  // Kept apart from collapsed because hovering widens the panel just while the pointer is over it,
  // whereas the toggle button changes the lasting state.
  const [hovering, setHovering] = useState(false);
  const [mobileOpen, setMobileOpen] = useState(false);
  const [pinOpen, setPinOpen] = useState(false);
  // The path asked for when the PIN dialog stepped in. Closing the dialog does not clear it, but
  // the dialog opens only from onNavClick, which overwrites it first, so a confirmation goes to
  // the latest request.
  const [pendingPath, setPendingPath] = useState<string | null>(null);
  const [profileOpen, setProfileOpen] = useState(false);
  // A counter whose value means nothing in itself: raising it changes a dependency of the memo
  // below, which React could not otherwise know is out of date, since the preferences are stored
  // outside its state.
  const [lookVersion, setLookVersion] = useState(0);

  const userId = user?.id;
  const look = useMemo(
    () => userLook(user, readProfilePrefs(userId)),
    // The stored look is read again when the profile dialog saves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, userId, lookVersion],
  );

  // Runs before the router acts on a link. Clicking Receitas with the flag down stores
  // "/receitas", opens the dialog and leaves the current page in place; with the flag up the link
  // simply navigates. Clicking Prazos lowers the flag, so the next visit to Receitas asks again.
  const onNavClick = (event: MouseEvent<HTMLAnchorElement>, item: NavEntry) => {
    if (item.to !== "/receitas") resetReceitaPinValidated();
    if (item.requirePin && !receitaPinValidated) {
      // React Router's Link skips its own navigation once the default is prevented. Without this
      // the page would change behind the open dialog.
      event.preventDefault();
      setPendingPath(item.to);
      setPinOpen(true);
    }
    // Applies to held clicks too, so on a phone the drawer does not stay open together with the
    // PIN dialog.
    if (isMobile) setMobileOpen(false);
  };

  // Raises the flag and then resumes the held navigation. Calling navigate does not pass through
  // onNavClick, so the click rules are not applied a second time. The path is cleared afterwards
  // so that it is used once.
  const onPinConfirmed = () => {
    setReceitaPinValidated(true);
    if (pendingPath) {
      navigate(pendingPath);
      setPendingPath(null);
    }
  };

  // Both branches open the same form key, and the screen size decides between a sheet and a
  // dialog.
  const novaTarefa = () => (isMobile ? openSheet("globalTaskForm", {}) : openForm("globalTaskForm", {}));

  const greeting = look.greeting;
  // Governs the fixed panel, while the block around it follows collapsed alone. With collapsed and
  // hovering both true, the panel is w-64 over a slot still 72px wide, so it covers part of the
  // page without pushing the content sideways.
  const wide = !collapsed || hovering;

  return (
    <div className="flex min-h-screen bg-background">
      <div
        className={cn(
          "relative hidden shrink-0 transition-[width] duration-300 md:block",
          collapsed ? "w-[72px]" : "w-64",
        )}
      >
        <aside
          className={cn(
            "fixed inset-y-0 left-0 z-40 transition-[width] duration-300",
            wide ? "w-64" : "w-[72px]",
            collapsed && hovering && "shadow-2xl",
          )}
        >
          <Sidebar
            user={user}
            isCollapsed={collapsed}
            isHovering={hovering}
            setIsHovering={setHovering}
            onNavClick={onNavClick}
          />
          <button
            type="button"
            onClick={() => setCollapsed((c) => !c)}
            aria-label={collapsed ? "Expandir menu" : "Recolher menu"}
            className="absolute -right-3 top-5 z-50 flex size-6 items-center justify-center rounded-full border bg-background text-foreground shadow hover:bg-muted"
          >
            {collapsed ? <ChevronRight className="size-4" /> : <ChevronLeft className="size-4" />}
          </button>
        </aside>
      </div>

      <Sheet open={mobileOpen} onOpenChange={setMobileOpen}>
        <SheetContent
          side="left"
          className="w-64 max-w-64 gap-0 border-0 p-0 sm:max-w-64 sm:p-0 [&>button]:text-white"
        >
          <SheetTitle className="sr-only">Menu</SheetTitle>
          <SheetDescription className="sr-only">Navegação do sistema</SheetDescription>
          <Sidebar user={user} isCollapsed={false} isHovering={false} onNavClick={onNavClick} />
        </SheetContent>
      </Sheet>

      <div className="flex min-w-0 flex-1 flex-col">
        <header className="sticky top-0 z-30 flex h-16 shrink-0 items-center gap-3 border-b bg-background/95 px-3 backdrop-blur md:px-6">
          <Button
            variant="ghost"
            size="icon"
            className="md:hidden"
            aria-label="Abrir menu"
            onClick={() => setMobileOpen(true)}
          >
            <Menu className="size-5" />
          </Button>
          <div className="min-w-0 flex-1">
            {pageTitle?.title && (
              <>
                <h1 className="truncate text-lg font-semibold leading-tight">{pageTitle.title}</h1>
                {pageTitle.subtitle && (
                  <p className="hidden truncate text-sm text-muted-foreground md:block">
                    {pageTitle.subtitle}
                  </p>
                )}
              </>
            )}
          </div>
          <Button onClick={novaTarefa} aria-label="Nova Tarefa" className="px-3 md:px-4">
            <Plus aria-hidden />
            <span className="hidden md:inline">Nova Tarefa</span>
          </Button>
          <HeaderClock />
          <div aria-hidden className="hidden h-8 w-px bg-border md:block" />
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <button
                type="button"
                className="flex items-center gap-2 rounded-full p-0.5 text-left hover:bg-muted md:rounded-lg md:pr-2"
              >
                {/* Its name is this and what it shows (the greeting), as a speaking user reads it off the screen. */}
                <span className="sr-only">Menu do usuário</span>
                <AvatarCircle look={look} size="sm" />
                <span className="hidden min-w-0 flex-col leading-tight md:flex">
                  <span className="max-w-48 truncate text-sm font-semibold">{greeting}</span>
                  <span className="max-w-48 truncate text-xs text-muted-foreground">
                    {look.cargo || "Equipe"}
                  </span>
                </span>
              </button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end" className="w-64">
              <DropdownMenuLabel className="flex items-center gap-3 font-normal">
                <AvatarCircle look={look} size="lg" />
                <span className="min-w-0">
                  <span className="block truncate font-semibold">{greeting}</span>
                  {look.cargo && (
                    <span className="block truncate text-xs text-muted-foreground">{look.cargo}</span>
                  )}
                  <span className="block truncate text-xs text-muted-foreground">{look.displayName}</span>
                </span>
              </DropdownMenuLabel>
              <DropdownMenuSeparator />
              <DropdownMenuItem onSelect={() => setProfileOpen(true)}>
                <Palette aria-hidden />
                Personalizar (emoji e cargo)
              </DropdownMenuItem>
              <DropdownMenuItem
                onSelect={() => {
                  // Menu items are not sidebar links and never reach onNavClick, so the flag has
                  // to be lowered here as well.
                  resetReceitaPinValidated();
                  navigate("/configuracoes");
                }}
              >
                <Settings aria-hidden />
                Configurações
              </DropdownMenuItem>
              <DropdownMenuItem
                onSelect={async () => {
                  // The order matters: the flag drops first, then the session ends, and the login
                  // page is opened only after signOut has resolved, so it is not reached while
                  // sign-out is still running.
                  resetReceitaPinValidated();
                  await signOut();
                  navigate("/login");
                }}
              >
                <LogOut aria-hidden />
                Sair
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
        </header>
        <main className="min-w-0 flex-1 overflow-y-auto">{children}</main>
      </div>

      <PinDialog isOpen={pinOpen} onClose={() => setPinOpen(false)} onPinConfirmed={onPinConfirmed} />
      <ProfileCustomizeDialog
        isOpen={profileOpen}
        onClose={() => setProfileOpen(false)}
        user={user}
        onSaved={() => setLookVersion((v) => v + 1)}
      />
    </div>
  );
}
